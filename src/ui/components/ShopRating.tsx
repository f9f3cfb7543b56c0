import { StyleSheet } from 'react-native';

import { ratingView, type ShopRating as Rating } from '@/core/catalogue/rating';

import { AppText } from './AppText';

/**
 * A shop's rating, "4,6 ★", once enough customers gave one; nothing before. It speaks as "Note
 * 4,6 sur 5, 12 avis" where it stands alone (the shop page); inside a card, the card's name says
 * it (see `ratingView`).
 */
export function ShopRating({ rating }: { rating: Rating | null | undefined }) {
  const view = ratingView(rating);
  if (!view) return null;
  return (
    <AppText
      variant="label"
      tone="primary"
      numberOfLines={1}
      style={styles.rating}
      accessibilityLabel={view.spoken}
      aria-label={view.spoken}
    >
      {view.text}
    </AppText>
  );
}

// Beside a long shop name the note keeps its width; the name gives way.
const styles = StyleSheet.create({ rating: { flexShrink: 0 } });
