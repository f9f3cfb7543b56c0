import { memo } from 'react';
import { ScrollView, View } from 'react-native';

import type { RankedShop } from '@/core/catalogue/types';
import type { ShopSummary } from '@/core/queries/homeShops';
import { AppText } from '@/ui/components/AppText';
import { Card } from '@/ui/components/Card';
import { useFirstFrameSlice } from '@/ui/components/useFirstFrame';
import { useTheme } from '@/ui/theme';

import { ShopCard } from './ShopCard';

// A phone shows two cards of a row across: the others follow the first frame.
const FIRST_SCREEN_CARDS = 3;

export interface ShopSectionProps {
  /** Names the row for tests and lays the cards' keys apart. */
  id: string;
  title: string;
  shops: readonly RankedShop[];
  lines(shop: RankedShop): readonly [string, string];
  onOpen(shop: ShopSummary): void;
  /** Shown in place of an empty row. */
  emptyText?: string;
  /** The row is below the first screen: its pictures wait until they come near. */
  lazy?: boolean;
}

/** A titled, horizontally scrolling row of shop cards. */
export const ShopSection = memo(function ShopSection({
  id,
  title,
  shops,
  lines,
  onOpen,
  emptyText,
  lazy = false,
}: ShopSectionProps) {
  const { space } = useTheme();
  const shown = useFirstFrameSlice(shops, FIRST_SCREEN_CARDS);
  return (
    <View style={{ marginTop: space.xl, gap: space.sm }}>
      <AppText variant="heading" accessibilityRole="header">
        {title}
      </AppText>
      {shops.length === 0 && emptyText ? (
        <Card>
          <AppText variant="small" tone="muted">
            {emptyText}
          </AppText>
        </Card>
      ) : (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} testID={`section-${id}`}>
          {shown.map((shop) => (
            <ShopCard
              key={`${id}-${shop.id}`}
              shop={shop}
              lines={lines(shop)}
              onPress={onOpen}
              lazy={lazy}
            />
          ))}
        </ScrollView>
      )}
    </View>
  );
});
