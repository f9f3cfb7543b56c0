/*
 * Provides the home screen's filter controls: a search field, a row of chips and a row of category
 * tiles. None of them filters shops itself: the current choices come in through filters or value,
 * and presses and keystrokes go back through its functions or onChange. The chip and tile rows
 * share HorizontalRow for their scrolling. The three exported parts are memoised, so they render
 * again when a prop changes identity or the theme does.
 */
import { memo, type ReactNode } from 'react';
import { ScrollView, StyleSheet, TextInput } from 'react-native';

import type { DirectorySelection } from '@/core/catalogue/selector';
import type { CategoryBlock } from '@/core/queries/homeShops';
import { AppText } from '@/ui/components/AppText';
import { Card } from '@/ui/components/Card';
import { useFirstFrameSlice } from '@/ui/components/useFirstFrame';
import { useTheme } from '@/ui/theme';

import { CategoryTile } from './CategoryTile';
import { FilterChip } from './FilterChip';
import type { HomeFilters } from './useHomeFilters';

// About four tiles fit across a phone: the others follow the first frame.
const FIRST_SCREEN_TILES = 5;
/**
 * One shared array for the case without a block. A literal [] in the component would be a new
 * reference at each render and look like changed items to the hook.
 */
const NO_TILES: CategoryBlock['items'] = [];

/** The search over the held shops: every keystroke filters at once, nothing is asked. */
export const SearchField = memo(function SearchField({
  value,
  onChange,
}: {
  value: string;
  onChange(text: string): void;
}) {
  // The field is controlled: what is typed stays only if onChange leads to a new value prop.
  const { colors, space, radius, type } = useTheme();
  return (
    <TextInput
      value={value}
      onChangeText={onChange}
      placeholder="Recherche une boutique, un quartier..."
      placeholderTextColor={colors.placeholder}
      style={[
        type.body,
        styles.search,
        {
          marginTop: space.md,
          paddingHorizontal: space.lg,
          borderRadius: radius.lg,
          backgroundColor: colors.surface,
          borderColor: colors.border,
          color: colors.text,
        },
      ]}
      accessibilityLabel="Rechercher une boutique"
      returnKeyType="search"
      autoCorrect={false}
    />
  );
});

/** A row of chips or tiles that scrolls sideways under the search. */
function HorizontalRow({ testID, children }: { testID?: string; children: ReactNode }) {
  // With taps handled by the children, a chip or tile reacts to the first tap while the keyboard
  // is open, which would otherwise only close it.
  const { space } = useTheme();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={[styles.row, { marginTop: space.md }]}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}

/** "Tout", "Ouvert", then one chip per service mode the held shops offer. */
export const FilterChipRow = memo(function FilterChipRow({
  filters,
  chips,
}: {
  filters: HomeFilters;
  chips: DirectorySelection['chips'];
}) {
  // "Tout" shows as active from filters.showsAll, not from a comparison made here. Mode chips are
  // independent of each other: each looks for its own slug in serviceModes, so several can be
  // active at once.
  return (
    <HorizontalRow>
      <FilterChip label="Tout" active={filters.showsAll} onPress={filters.showAll} />
      <FilterChip label="Ouvert" active={filters.openOnly} onPress={filters.toggleOpenOnly} />
      {chips.map((chip) => (
        <FilterChip
          key={`mode-${chip.slug}`}
          label={chip.label}
          active={filters.serviceModes.includes(chip.slug)}
          onPress={() => filters.toggleServiceMode(chip.slug)}
        />
      ))}
    </HorizontalRow>
  );
});

/** The showcase's category tiles, or the card saying there are none. */
export const CategoryTileRow = memo(function CategoryTileRow({
  filters,
  block,
}: {
  filters: HomeFilters;
  block: CategoryBlock | null;
}) {
  const { space } = useTheme();
  // A null block gives an empty row here and brings up the card below. The index in the key keeps
  // tiles apart when two items share a slug; such tiles are also selected and cleared together,
  // since selection goes by slug.
  const tiles = useFirstFrameSlice(block?.items ?? NO_TILES, FIRST_SCREEN_TILES);
  return (
    <>
      <HorizontalRow testID="category-tiles">
        {tiles.map((item, index) => (
          <CategoryTile
            key={`${item.slug}-${index}`}
            item={item}
            selected={filters.categories.includes(item.slug)}
            onPress={() => filters.toggleCategory(item.slug)}
          />
        ))}
      </HorizontalRow>
      {block ? null : (
        <Card style={{ marginTop: space.md }}>
          <AppText variant="small" tone="muted">
            Aucune categorie n&apos;est encore configuree dans la vitrine.
          </AppText>
        </Card>
      )}
    </>
  );
});

/**
 * A ScrollView grows by default; flexGrow 0 keeps a sideways row at the height of its content and
 * stops it from taking free space in the column.
 */
const styles = StyleSheet.create({
  row: { flexGrow: 0 },
  search: { minHeight: 48, borderWidth: 1 },
});
