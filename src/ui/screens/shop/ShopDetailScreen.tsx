/*
 * Turns the route's slug into one of three views: the shop's content, a loading text, or an error
 * with a back control. Held data is tested first, so a refresh on focus, even a failed one, does
 * not replace a menu already shown. The content is keyed by slug, so moving to another shop mounts
 * it afresh with new scroll state.
 */
import { useLocalSearchParams } from 'expo-router';
import { View } from 'react-native';

import { paramText } from '@/core/routeParams';
import { useRefreshOnScreenFocus } from '@/core/queries/screenFocus';
import { shopKey, useShopQuery } from '@/core/queries/shop';
import { BackControl } from '@/ui/components/BackControl';
import { StateView } from '@/ui/components/StateView';
import { useTopInset } from '@/ui/components/useTopInset';
import { useTheme } from '@/ui/theme';

import { ShopContent } from './ShopContent';

const LOAD_FAILED = 'Impossible de charger cette boutique.';
const NO_SLUG = 'Boutique introuvable.';

export default function ShopDetailScreen() {
  const params = useLocalSearchParams<{ slug?: string | string[] }>();
  const slug = paramText(params.slug);
  const topInset = useTopInset();
  const { colors, space } = useTheme();
  // Called for an empty slug too, since hooks must run in the same order on every render.
  const { data: shop, isPending } = useShopQuery(slug);
  useRefreshOnScreenFocus(shopKey(slug));
  const page = { flex: 1, backgroundColor: colors.surface };

  // A menu held stays on screen while it is asked for again, even if that fails.
  if (slug !== '' && shop) return <ShopContent key={slug} shop={shop} />;

  // An empty slug skips the loading view whatever the query reports, and ends at the error below.
  if (slug !== '' && isPending) {
    return (
      <View style={page}>
        <StateView kind="loading" text="On charge le menu…" spinner={false} />
      </View>
    );
  }

  return (
    <View style={[page, { paddingTop: topInset + space.sm, paddingHorizontal: space.md }]}>
      <BackControl from={{ screen: 'shop' }} colour={colors.text} />
      <StateView
        kind="error"
        title="Boutique indisponible"
        text={slug === '' ? NO_SLUG : LOAD_FAILED}
      />
    </View>
  );
}
