/*
 * Draws one category as a round picture over a one-line title, the whole tile acting as a
 * checkbox. The parent decides whether it is selected and receives the item on a press, so the
 * tile keeps no state. Without an image address the circle holds letters instead, hidden from
 * screen readers because the tile's label already names the category.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { CategoryItem } from '@/core/queries/homeShops';
import { AppText } from '@/ui/components/AppText';
import { Picture } from '@/ui/components/Picture';
import { spokenName } from '@/ui/components/spokenName';
import { useTheme } from '@/ui/theme';

export interface CategoryTileProps {
  item: CategoryItem;
  selected: boolean;
  onPress(item: CategoryItem): void;
}

/**
 * Fixed, so a long title is cut to one line and does not widen the tile.
 */
const WIDTH = 92;
/**
 * Side of the picture and of the letter badge alike; half of it, 32, is the corner radius that
 * makes them circles.
 */
const PICTURE = 64;

/** A showcase category: its picture (or the first two letters of its title) and its title. */
export function CategoryTile({ item, selected, onPress }: CategoryTileProps) {
  const { primary, colors, space, radius } = useTheme();
  return (
    <Pressable
      onPress={() => onPress(item)}
      style={[
        styles.tile,
        { marginRight: space.sm, padding: space.xs, gap: space.xs, borderRadius: radius.lg },
        selected && { borderColor: primary.fill, backgroundColor: primary.tint },
      ]}
      accessibilityRole="checkbox"
      accessibilityLabel={spokenName(item.title, `Catégorie ${item.title}`)}
      aria-checked={selected}
      accessibilityState={{ checked: selected }}
    >
      {item.image_url ? (
        <Picture
          uri={item.image_url}
          style={[styles.picture, { backgroundColor: colors.surfaceMuted }]}
        />
      ) : (
        <View style={[styles.picture, styles.badge, { backgroundColor: primary.tint }]}>
          {/* Letters standing for a picture: the title below says the same. */}
          <AppText
            variant="heading"
            style={{ color: primary.text }}
            aria-hidden
            accessibilityElementsHidden
            importantForAccessibility="no"
          >
            {item.title.slice(0, 2).toUpperCase()}
          </AppText>
        </View>
      )}
      <AppText variant="small" style={styles.title} numberOfLines={1}>
        {item.title}
      </AppText>
    </Pressable>
  );
}

/**
 * The border is there even when unselected, only transparent: selecting changes its colour and not
 * its width, so the picture and title do not shift by 2.
 */
const styles = StyleSheet.create({
  tile: {
    width: WIDTH,
    borderWidth: 2,
    borderColor: 'transparent',
    alignItems: 'center',
  },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2 },
  badge: { alignItems: 'center', justifyContent: 'center' },
  title: { fontWeight: '600' },
});
