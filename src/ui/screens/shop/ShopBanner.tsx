/*
 * Draws the block at the head of a shop's menu: a banner picture with the logo laid over it, then
 * a card with the name, the opening badge, the rating and the facts as chips. All of it comes from
 * the shop object, except the notice, which the parent passes in after a share. The component
 * holds no state, and as it is memoised it draws again when the shop, the notice or the theme
 * changes.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { NO_ORDERS_TEXT } from '@/core/cart/minimumOrder';
import { SHOP_LAYOUT } from '@/core/catalogue/shopPage';
import type { ShopDetail } from '@/core/queries/shop';
import { AppText } from '@/ui/components/AppText';
import { InlineNotice } from '@/ui/components/InlineNotice';
import { Picture } from '@/ui/components/Picture';
import { ShopRating } from '@/ui/components/ShopRating';
import { useTheme } from '@/ui/theme';

import { InfoChip } from './InfoChip';
import { OpeningBadge } from './OpeningBadge';

/**
 * Side of the square logo. With the bottom offset of -28 in the styles, 44 of its 72 points lie
 * over the banner and 28 hang over the card below.
 */
const LOGO = 72;

/** The top of the page: the banner with the logo, then the shop's name, badge and facts. */
export const ShopBanner = memo(function ShopBanner({
  shop,
  notice,
}: {
  shop: ShopDetail;
  /** What the last share said, shown under the facts. */
  notice: { text: string; tone: 'info' | 'error' };
}) {
  const { primary, colors, space, radius } = useTheme();
  // A fact with an empty label loses its chip instead of leaving an icon alone. The minimum order
  // chip always stays, since its label starts with "Min.". The icon also serves as the React key
  // below, so two chips must not share one.
  const chips = [
    { icon: '⏱', label: shop.delivery_time, spokenAs: 'Délai' },
    { icon: '🛵', label: shop.delivery_area_label, spokenAs: 'Zone de livraison' },
    { icon: '💶', label: `Min. ${shop.minimum_order}`, spokenAs: 'Commande minimum' },
    { icon: '📍', label: shop.address_short, spokenAs: 'Adresse' },
  ].filter((chip) => chip.label !== '');
  // The filled background shows where there is no banner picture, and the shade is drawn after the
  // picture so that it darkens it. The logo comes last, above both.
  return (
    <View>
      <View style={[styles.banner, { backgroundColor: primary.fill }]}>
        {shop.banner_url ? <Picture uri={shop.banner_url} style={StyleSheet.absoluteFill} /> : null}
        <View style={[styles.shade, { backgroundColor: colors.scrim }]} />
        {shop.logo_url ? (
          <Picture
            uri={shop.logo_url}
            style={[
              styles.logo,
              {
                left: space.lg,
                borderRadius: radius.card,
                borderColor: colors.surface,
                backgroundColor: colors.surface,
              },
            ]}
            accessibilityLabel={`Logo de ${shop.name}`}
          />
        ) : null}
      </View>
      <View
        style={{
          paddingHorizontal: space.lg,
          paddingTop: space.page - space.sm,
          paddingBottom: space.lg,
          gap: space.sm,
          backgroundColor: colors.surface,
        }}
      >
        <AppText variant="display" accessibilityRole="header">
          {shop.name}
        </AppText>
        <OpeningBadge label={shop.opening_label} />
        <ShopRating rating={shop.rating} />
        {shop.takes_orders ? null : (
          <AppText tone="danger" style={styles.noOrders} testID="shop-no-orders">
            {NO_ORDERS_TEXT}
          </AppText>
        )}
        <View style={[styles.chips, { gap: space.sm }]}>
          {chips.map((chip) => (
            <InfoChip key={chip.icon} {...chip} />
          ))}
        </View>
        <InlineNotice text={notice.text} tone={notice.tone} testID="share-notice" />
      </View>
      <View style={{ height: space.sm, backgroundColor: colors.background }} />
    </View>
  );
});

const styles = StyleSheet.create({
  // Above the card that follows it, so that the logo reaching past its bottom edge stays whole.
  banner: { height: SHOP_LAYOUT.banner, justifyContent: 'flex-end', zIndex: 1 },
  // A darker band along the banner's bottom, under the logo.
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 80, opacity: 0.5 },
  logo: { position: 'absolute', bottom: -28, width: LOGO, height: LOGO, borderWidth: 3 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  noOrders: { fontWeight: '700' },
});
