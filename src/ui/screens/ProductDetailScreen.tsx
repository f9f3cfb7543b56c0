/*
 * Shows one product and puts it in the cart with the chosen options and quantity. The outer
 * component reads the route, runs the query and picks between the product, a waiting text and an
 * error; ProductContent then holds all that the user changes on the page. Choices and quantity are
 * local until the add button is pressed, when missing groups are checked first and the line goes
 * to the cart store. The product may first be a placeholder without its option groups, and adding
 * stays blocked until the complete one arrives.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import {
  AccessibilityInfo,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { paramText } from '@/core/catalogue/params';
import {
  chosenOptions,
  clampQuantity,
  missingGroups,
  productTexts,
  withChoice,
  type ProductFallbacks,
} from '@/core/catalogue/productPage';
import { formatEuroComma } from '@/core/format';
import { productKey, useProductQuery, type ProductDetail } from '@/core/queries/product';
import { useRefreshOnScreenFocus } from '@/core/queries/screenFocus';
import { useCart } from '@/core/state/cart';
import { Gallery } from '@/ui/widgets/Gallery';
import { LiveText } from '@/ui/widgets/LiveText';
import { ProductFacts } from '@/ui/widgets/ProductFacts';
import { QuantityControl } from '@/ui/widgets/QuantityControl';
import { RadioRow } from '@/ui/widgets/RadioRow';
import { TextInfoBlock } from '@/ui/widgets/TextInfoBlock';
import { TONE, TOUCH, useBrandColors } from '@/ui/widgets/catalogueTheme';
import { useGoBack } from '@/ui/widgets/useGoBack';
import { useTopInset } from '@/ui/components/useTopInset';

/**
 * Shown when the route carries no id, whereas the next text is for an id whose product could not
 * be loaded.
 */
const NOT_FOUND = 'Produit introuvable.';
const LOAD_FAILED = 'Impossible de charger ce produit.';

/**
 * The parameters this page reads from the route. A value may be a list when its name occurs more
 * than once in the address, so each goes through paramText before use.
 */
type Params = Record<
  'id' | 'shopId' | 'slug' | 'shopName' | 'ingredients' | 'allergenes' | 'calories',
  string | string[]
>;

export default function ProductDetailScreen() {
  const raw = useLocalSearchParams<Partial<Params>>();
  const id = paramText(raw.id);
  const shopId = paramText(raw.shopId);
  const slug = paramText(raw.slug);
  const shopName = paramText(raw.shopName);
  // Texts handed over by the route, which productTexts receives beside the product itself. They
  // are gathered here so that ProductContent need not know the route.
  const fallbacks = {
    ingredients: paramText(raw.ingredients),
    allergenes: paramText(raw.allergenes),
    calories: paramText(raw.calories),
  };
  const topInset = useTopInset();
  const goBack = useGoBack('/');
  // isPlaceholderData tells a provisional product from the loaded one. Both are drawn, but the
  // flag becomes complete={false} below and holds back the add button.
  const { data: product, isPending, isPlaceholderData } = useProductQuery(id);
  // Runs with an empty id too, because hooks may not be skipped by the early returns below.
  useRefreshOnScreenFocus(productKey(id));

  // A product held stays on screen while it is asked for again, even if that fails.
  if (id !== '' && product) {
    // The key ties the page's state to product and shop: going from "42|7" to "42|9" starts with
    // no choices and a quantity of 1. When the placeholder gives way to the full product the key
    // stays the same, so a quantity already set is kept.
    return (
      <ProductContent
        key={`${id}|${shopId}`}
        product={product}
        complete={!isPlaceholderData}
        shopId={shopId}
        slug={slug}
        shopName={shopName}
        fallbacks={fallbacks}
      />
    );
  }

  // An empty id is left out here, so such a route goes straight to the error instead of waiting
  // for a product that cannot be named.
  if (id !== '' && isPending) {
    return (
      <View style={styles.centered}>
        <Text style={styles.muted}>On charge le produit…</Text>
      </View>
    );
  }

  // Reached without an id, or when the load ended with no product to show. This view has no top
  // bar, so it brings its own back button, set 8 points below the top inset. The text depends on
  // the id alone; the server's own message is not used.
  return (
    <View style={styles.page}>
      <Pressable
        onPress={goBack}
        style={[styles.floatingBack, { top: topInset + 8 }]}
        accessibilityRole="button"
        accessibilityLabel="Retour"
      >
        <Text style={styles.floatingBackText}>‹</Text>
      </Pressable>
      <View style={styles.centered}>
        <Text style={styles.errorTitle} accessibilityRole="header">
          Produit indisponible
        </Text>
        <LiveText alert style={styles.muted}>
          {id === '' ? NOT_FOUND : LOAD_FAILED}
        </LiveText>
      </View>
    </View>
  );
}


interface ProductContentProps {
  product: ProductDetail;
  /** False while the product is drawn from the shop's menu: its option groups are not known. */
  complete: boolean;
  /**
   * Together with slug and shopName this travels into the cart line. The page itself shows only
   * the shop's name, on its back buttons, and an empty slug prevents adding.
   */
  shopId: string;
  slug: string;
  shopName: string;
  fallbacks: ProductFallbacks;
}

/** One product's page; a product or shop of its own starts it afresh (its key). */
function ProductContent({
  product,
  complete,
  shopId,
  slug,
  shopName,
  fallbacks,
}: ProductContentProps) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const topInset = useTopInset();
  const { primary, secondary } = useBrandColors();
  const { addItem } = useCart();
  const goBack = useGoBack('/');

  // Maps a group's name to the name of its chosen option, for example 'Taille' to 'Grande'. It
  // starts empty: nothing is chosen in advance.
  const [choices, setChoices] = useState<Map<string, string>>(() => new Map());
  const [quantity, setQuantity] = useState(1);
  // Switches the bottom bar from the add button to the two follow-up buttons. Nothing in this
  // component sets it back, so it lasts until the key starts the page afresh.
  const [added, setAdded] = useState(false);
  // Names of the groups marked after a refused attempt. It stays empty until then, so groups not
  // yet chosen are not flagged on arrival.
  const [missing, setMissing] = useState<ReadonlySet<string>>(() => new Set());

  const texts = productTexts(product, fallbacks);
  // Uses || so that an empty name, which is what a missing parameter can come to, also gets the
  // general word.
  const backLabel = shopName || 'Boutique';
  // Base price times quantity: 9 × 2 gives "18,00 €". Price adjustments of chosen options are not
  // part of this amount; they go to the cart with the options.
  const amount = formatEuroComma(product.price * quantity);
  // A group without options would be a heading with nothing to pick, so it is not drawn.
  const groups = product.attribute_groups.filter((group) => group.options.length > 0);

  // Records the choice and removes the mark from that group only, so other groups flagged by a
  // refused attempt stay flagged.
  const choose = (groupName: string, valueName: string) => {
    setChoices((current) => withChoice(current, groupName, valueName));
    setMissing((current) => {
      // Returning the same set tells React that nothing changed, and this update alone causes no
      // new render.
      if (!current.has(groupName)) return current;
      // Copied before the deletion: the state must not be altered in place, or React would see the
      // same object and could skip the render.
      const next = new Set(current);
      next.delete(groupName);
      return next;
    });
  };

  const add = () => {
    // Without a slug the line could not name its shop, so the press has no effect. While the
    // product is incomplete its option groups are unknown, and adding it now could skip a required
    // choice.
    if (!slug || !complete) return;
    // Every check comes before addItem, so a refused press leaves the cart as it was. With Taille
    // chosen and Sauce open, this yields Sauce alone.
    const unchosen = missingGroups(product.attribute_groups, choices);
    if (unchosen.length > 0) {
      setMissing(new Set(unchosen));
      // The changed badges may lie outside the visible part of the page, so the names of the open
      // groups are also spoken.
      AccessibilityInfo.announceForAccessibility(`Choix requis : ${unchosen.join(', ')}`);
      return;
    }
    setMissing(new Set());
    // Turns the chosen names into the option entries that the cart line carries, each with its own
    // price adjustment.
    const options = chosenOptions(product.attribute_groups, choices);
    // The price passed is the base price, because the adjustments travel inside options; adding
    // them here as well would count them twice. For 9 with Grande at 1.5, the line holds price 9
    // and an adjustment of 1.5. The two spreads leave out imageUrl and options when there is
    // nothing to put in them, so the keys are absent rather than undefined.
    addItem({
      shopId,
      shopName,
      shopSlug: slug,
      productId: product.id,
      productName: product.title,
      price: product.price,
      quantity,
      ...(product.image ? { imageUrl: product.image } : {}),
      ...(options.length ? { options } : {}),
    });
    // Follows addItem directly, so the bar changes at once; the announcement after it tells the
    // same to those who cannot see the bar change.
    setAdded(true);
    AccessibilityInfo.announceForAccessibility(`${product.title} ajouté au panier`);
  };

  // The top and bottom bars lie outside the ScrollView and stay in view while the product scrolls.
  // The bottom bar tests added before availability, so the follow-up buttons win once the product
  // is in the cart; otherwise an available product gets the add button and any other a disabled
  // grey one. Quantity changes go through clampQuantity before they are stored, which keeps them
  // from 1 to 20. The bottom padding is 12 plus the inset, for example 46 with an inset of 34.
  return (
    <View style={styles.page}>
      <View style={[styles.topBar, { paddingTop: topInset }]}>
        <Pressable
          onPress={goBack}
          style={styles.topBack}
          accessibilityRole="button"
          accessibilityLabel={`Retour à ${backLabel}`}
        >
          <Text style={[styles.topBackText, { color: primary }]} numberOfLines={1}>
            {`‹ ${backLabel}`}
          </Text>
        </Pressable>
      </View>

      <ScrollView contentContainerStyle={styles.scroll}>
        <Gallery pictures={texts.pictures} primary={primary} title={product.title} />
        <View style={styles.body}>
          {product.category_name ? (
            <Text style={[styles.category, { color: primary }]}>
              {product.category_name.toUpperCase()}
            </Text>
          ) : null}
          <Text style={styles.title} accessibilityRole="header">
            {product.title}
          </Text>
          {product.available_for_order ? null : (
            <Text style={styles.unavailable}>
              Ce produit n&apos;est pas disponible a la commande
            </Text>
          )}
          <View style={styles.divider} />
          <ProductFacts allergens={texts.allergens} calories={texts.calories} />
          <TextInfoBlock title="Ingredients" text={texts.ingredients} accent={primary} />
          {texts.description ? (
            <TextInfoBlock title="Description" text={texts.description} accent={primary} />
          ) : null}
          {groups.map((group, index) => {
            // Marks and choices are both looked up by the group's name, and a radio counts as
            // selected when its option's name equals the stored one. Until a choice is made chosen
            // is undefined and no row is selected. The index in the key outside keeps two groups
            // of the same name apart for React.
            const isMissing = missing.has(group.name);
            const chosen = choices.get(group.name);
            return (
              <View
                key={`${group.name}-${index}`}
                style={styles.group}
                accessibilityRole="radiogroup"
                accessibilityLabel={group.name}
                testID={`option-group-${group.name}`}
              >
                <View style={styles.groupHeader}>
                  <Text style={styles.groupName} accessibilityRole="header">
                    {group.name}
                  </Text>
                  <Text
                    style={[styles.badge, isMissing ? styles.badgeMissing : styles.badgeRequired]}
                    accessibilityLiveRegion="polite"
                  >
                    {isMissing ? 'Requis !' : 'Obligatoire'}
                  </Text>
                </View>
                {group.options.map((option, row) => (
                  <RadioRow
                    key={`${option.id}-${row}`}
                    name={option.name}
                    priceModifier={option.price_modifier}
                    selected={chosen === option.name}
                    primary={primary}
                    onPress={() => choose(group.name, option.name)}
                  />
                ))}
              </View>
            );
          })}
        </View>
      </ScrollView>

      <View style={[styles.bottomBar, { paddingBottom: 12 + insets.bottom }]}>
        <QuantityControl
          quantity={quantity}
          onChange={(next) => setQuantity(clampQuantity(next))}
        />
        {added ? (
          <View style={styles.afterAdd}>
            <Pressable
              onPress={goBack}
              style={[styles.button, styles.outlined, { borderColor: primary }]}
              accessibilityRole="button"
              accessibilityLabel={`Retour à ${backLabel}`}
            >
              <Text style={[styles.buttonText, { color: primary }]} numberOfLines={2}>
                {`‹ ${backLabel}`}
              </Text>
            </Pressable>
            <Pressable
              onPress={() => router.push('/(tabs)/cart')}
              style={[styles.button, { backgroundColor: secondary }]}
              accessibilityRole="button"
              accessibilityLabel="Voir le panier"
            >
              <Text style={[styles.buttonText, styles.light]} numberOfLines={2}>
                Voir le panier →
              </Text>
            </Pressable>
          </View>
        ) : product.available_for_order ? (
          <Pressable
            onPress={add}
            disabled={!complete}
            style={[
              styles.button,
              styles.addButton,
              { backgroundColor: secondary },
              !complete && styles.waiting,
            ]}
            accessibilityRole="button"
            accessibilityLabel={`Ajouter au panier, ${amount}`}
            accessibilityState={{ disabled: !complete, busy: !complete }}
          >
            <Text style={[styles.buttonText, styles.light]}>{`Ajouter · ${amount}`}</Text>
          </Pressable>
        ) : (
          <Pressable
            disabled
            style={[styles.button, styles.addButton, styles.greyButton]}
            accessibilityRole="button"
            accessibilityLabel="Indisponible"
            aria-disabled
          >
            <Text style={[styles.buttonText, styles.light]}>Indisponible</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * Brand colours are not found here: they come from useBrandColors and are placed over these styles
 * where they are used. Heights of the controls derive from TOUCH, so a change to it resizes the
 * back buttons and the bottom buttons together. The floating back button stays round because its
 * radius is half of TOUCH.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TONE.surface },
  // The options are on their way: the button waits for them.
  waiting: { opacity: 0.6 },
  centered: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 8,
    backgroundColor: TONE.surface,
  },
  muted: { fontSize: 15, color: TONE.muted, textAlign: 'center' },
  errorTitle: { fontSize: 22, fontWeight: '800', color: TONE.ink },
  floatingBack: {
    position: 'absolute',
    left: 12,
    zIndex: 10,
    width: TOUCH,
    height: TOUCH,
    borderRadius: TOUCH / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  floatingBackText: { fontSize: 30, lineHeight: 34, color: TONE.surface },
  topBar: {
    backgroundColor: TONE.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: TONE.rule,
  },
  topBack: { minHeight: TOUCH + 4, justifyContent: 'center', paddingHorizontal: 16 },
  topBackText: { fontSize: 17, fontWeight: '700' },
  scroll: { paddingBottom: 24 },
  body: { paddingHorizontal: 16, paddingTop: 16 },
  category: { fontSize: 12, fontWeight: '800', letterSpacing: 1 },
  title: { fontSize: 24, fontWeight: '800', color: TONE.ink, marginTop: 4 },
  unavailable: {
    marginTop: 10,
    padding: 10,
    borderRadius: 10,
    backgroundColor: TONE.redGround,
    color: TONE.red,
    fontWeight: '700',
    overflow: 'hidden',
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: TONE.rule, marginTop: 16 },
  group: { marginTop: 16 },
  groupHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 4,
  },
  groupName: { fontSize: 17, fontWeight: '800', color: TONE.ink, flexShrink: 1 },
  badge: {
    fontSize: 12,
    fontWeight: '700',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    overflow: 'hidden',
  },
  badgeRequired: { color: TONE.muted, backgroundColor: TONE.chip },
  badgeMissing: { color: TONE.surface, backgroundColor: TONE.missing },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: TONE.rule,
    backgroundColor: TONE.surface,
  },
  afterAdd: { flex: 1, flexDirection: 'row', gap: 8 },
  button: {
    flex: 1,
    minHeight: TOUCH + 4,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  addButton: { flex: 1 },
  outlined: { borderWidth: 2, backgroundColor: TONE.surface },
  greyButton: { backgroundColor: '#9ca3af' },
  buttonText: { fontSize: 14, fontWeight: '800', textAlign: 'center' },
  light: { color: TONE.surface },
});
