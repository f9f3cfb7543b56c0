/*
 * Draws the page of one product from the route's parameters and the product query. The parameters
 * become plain text first: the id picks the query, while the shop and the fallback facts go down
 * to ProductContent. A held product wins over the other views, then comes loading, and what
 * remains is the error view with a way back.
 */
import { useLocalSearchParams } from 'expo-router';
import { View } from 'react-native';

import { paramText } from '@/core/routeParams';
import { productKey, useProductQuery } from '@/core/queries/product';
import { useRefreshOnScreenFocus } from '@/core/queries/screenFocus';
import { BackControl } from '@/ui/components/BackControl';
import { StateView } from '@/ui/components/StateView';
import { useTopInset } from '@/ui/components/useTopInset';
import { useTheme } from '@/ui/theme';

import { ProductContent } from './ProductContent';

const NOT_FOUND = 'Produit introuvable.';
const LOAD_FAILED = 'Impossible de charger ce produit.';

type Params = Record<
  'id' | 'shopId' | 'slug' | 'shopName' | 'ingredients' | 'allergenes' | 'calories',
  string | string[]
>;

export default function ProductDetailScreen() {
  const raw = useLocalSearchParams<Partial<Params>>();
  const id = paramText(raw.id);
  const shop = {
    shopId: paramText(raw.shopId),
    slug: paramText(raw.slug),
    shopName: paramText(raw.shopName),
  };
  const fallbacks = {
    ingredients: paramText(raw.ingredients),
    allergenes: paramText(raw.allergenes),
    calories: paramText(raw.calories),
  };
  const topInset = useTopInset();
  const { colors, space } = useTheme();
  // Placeholder data is drawn like a real answer but reaches ProductContent as not complete, which
  // keeps add() shut.
  const { data: product, isPending, isPlaceholderData } = useProductQuery(id);
  useRefreshOnScreenFocus(productKey(id));
  const page = { flex: 1, backgroundColor: colors.surface };

  // A product held stays on screen while it is asked for again, even if that fails.
  if (id !== '' && product) {
    // The key remounts the content when the product or the shop changes, so state such as "added"
    // does not carry over.
    return (
      <ProductContent
        key={`${id}|${shop.shopId}`}
        product={product}
        complete={!isPlaceholderData}
        shop={shop}
        fallbacks={fallbacks}
      />
    );
  }

  // The empty id is ruled out here too, so a query still pending cannot hide the "Produit
  // introuvable." view.
  if (id !== '' && isPending) {
    return (
      <View style={page}>
        <StateView kind="loading" text="On charge le produit…" spinner={false} />
      </View>
    );
  }

  return (
    <View style={page}>
      <View style={{ position: 'absolute', zIndex: 10, top: topInset + space.sm, left: space.md }}>
        <BackControl from={{ screen: 'product', shopSlug: shop.slug }} variant="floating" />
      </View>
      <StateView
        kind="error"
        title="Produit indisponible"
        text={id === '' ? NOT_FOUND : LOAD_FAILED}
      />
    </View>
  );
}
