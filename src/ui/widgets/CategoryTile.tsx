/*
 * Draws one category as a tappable tile that holds no state of its own. The parent says whether it
 * is selected and gets the whole item back on a press, so it alone decides what a tap changes.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CategoryItem } from '@/core/queries/homeShops';

import { TONE } from './catalogueTheme';

export interface CategoryTileProps {
  item: CategoryItem;
  selected: boolean;
  /**
   * Must be a six-digit hex colour, because two alpha digits are appended to it: '#ff6600' becomes
   * '#ff660022', about 13% opaque.
   */
  tint: string;
  onPress(item: CategoryItem): void;
}

/** A showcase category: its picture (or the first two letters of its title) and its title. */
export function CategoryTile({ item, selected, tint, onPress }: CategoryTileProps) {
  // The checkbox role fits a tile that can be switched on and off. The picture carries no spoken
  // name, since the tile's own label already gives the title.
  return (
    <Pressable
      onPress={() => onPress(item)}
      style={[styles.tile, selected && { borderColor: tint, backgroundColor: `${tint}22` }]}
      accessibilityRole="checkbox"
      accessibilityLabel={`Catégorie ${item.title}`}
      aria-checked={selected}
    >
      {item.image_url ? (
        <Image
          source={{ uri: item.image_url }}
          style={styles.picture}
          contentFit="cover"
          accessible={false}
          accessibilityLabel=""
        />
      ) : (
        <View style={[styles.picture, styles.badge, { backgroundColor: `${tint}22` }]}>
          <Text style={[styles.badgeText, { color: tint }]} accessible={false}>
            {item.title.slice(0, 2).toUpperCase()}
          </Text>
        </View>
      )}
      <Text style={styles.title} numberOfLines={1}>
        {item.title}
      </Text>
    </Pressable>
  );
}

/**
 * The transparent border of 2 reserves its space, so selecting a tile only recolours it and moves
 * nothing.
 */
const styles = StyleSheet.create({
  tile: {
    width: 92,
    marginRight: 10,
    padding: 6,
    borderRadius: 14,
    borderWidth: 2,
    borderColor: 'transparent',
    alignItems: 'center',
    gap: 6,
  },
  picture: { width: 64, height: 64, borderRadius: 32, backgroundColor: TONE.chip },
  badge: { alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontSize: 20, fontWeight: '800' },
  title: { fontSize: 13, fontWeight: '600', color: TONE.ink },
});
