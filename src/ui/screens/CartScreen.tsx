/*
 * Draws the cart as lines grouped by shop, with a bar pinned to the bottom that shows the subtotal
 * and leads to checkout. The lines, count and total come from useCart; a press in a row goes
 * through a callback into that state, and the changed items come back down through groupByShop.
 * The screen itself keeps only the measured height of the bar and a lock for the checkout press.
 * Price text, button text, the behaviour of the minus button and the checkout destination are
 * decided by the cartView helpers.
 */
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { hasStoredLogin } from '@/core/queries/session';
import { useCart, type CartItem } from '@/core/state/cart';
import { DEFAULT_CONFIG, useThemeColor } from '@/core/state/config';

import {
  articleCountText,
  checkoutButtonText,
  checkoutTarget,
  decreaseControl,
  formatPrice,
  groupByShop,
  lineAmount,
  optionText,
  readableTextOn,
} from './cartView';

/**
 * Besides being the main text colour, this is the last fallback for the primary colour in
 * CartScreen, so it must stay usable as a button fill.
 */
const INK = '#1f1a17';
const MUTED = '#6b625c';
const RULE = '#e7e1da';
const SURFACE = '#ffffff';
const BACKGROUND = '#f7f3ee';
/**
 * Sets the side of the round stepper buttons and the minimum height of the text links, so small
 * labels such as "Retirer" still get a large press area. The stepper radius is derived from it: 44
 * / 2 = 22 gives a full circle.
 */
const TOUCH = 44;

interface LineRowProps {
  line: CartItem;
  primary: string;
  /**
   * True for the final line of a shop's block, which then draws no rule below itself. In a block
   * of three, the lines at index 0 and 1 get the rule and the one at index 2 does not.
   */
  last: boolean;
  /**
   * The three handlers receive the whole line, not just its id, because they need its quantity or
   * its product name. This also lets one function serve every row without a closure per line.
   */
  onIncrease(line: CartItem): void;
  onDecrease(line: CartItem): void;
  onRemove(line: CartItem): void;
}

/**
 * Holds no state: the quantity shown is the one in the line prop, so it changes only when the cart
 * hands down a new value. Without an image URL, a pale block in the primary colour takes the same
 * 64 by 64 space and keeps the texts aligned. Options may be missing, hence the fallback to an
 * empty list, and their keys include the index so that a repeated option id does not clash.
 */
function LineRow({ line, primary, last, onIncrease, onDecrease, onRemove }: LineRowProps) {
  // CartScreen's onDecrease asks the same helper with the same quantity, so the symbol and spoken
  // label here agree with what the press will do. Changing the rule in only one of the two places
  // would make the button announce one action and perform another.
  const decrease = decreaseControl(line.quantity);
  return (
    <View style={[styles.row, !last && styles.rowRule]} testID={`cart-line-${line.id}`}>
      {line.imageUrl ? (
        <Image
          source={{ uri: line.imageUrl }}
          style={styles.image}
          contentFit="cover"
          accessible={false}
          // Decorative: the name beside it says what it is; an empty text keeps it out of the
          // browser's reading too.
          accessibilityLabel=""
        />
      ) : (
        <View style={[styles.image, styles.placeholder, { backgroundColor: primary }]} />
      )}
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={2}>
          {line.productName}
        </Text>
        {(line.options ?? []).map((option, index) => (
          <Text key={`${option.id}-${index}`} style={styles.option}>
            {optionText(option)}
          </Text>
        ))}
        <View style={styles.stepper}>
          <Pressable
            onPress={() => onDecrease(line)}
            style={styles.stepButton}
            accessibilityRole="button"
            accessibilityLabel={
              decrease.removes
                ? `Supprimer ${line.productName}`
                : `Diminuer la quantité de ${line.productName}`
            }
          >
            <Text style={styles.stepText}>{decrease.symbol}</Text>
          </Pressable>
          <Text
            style={styles.quantity}
            accessibilityLabel={`Quantité : ${line.quantity}`}
            // Spoken after each step, the focus staying on the button that was pressed.
            accessibilityLiveRegion="polite"
          >
            {line.quantity}
          </Text>
          <Pressable
            onPress={() => onIncrease(line)}
            style={styles.stepButton}
            accessibilityRole="button"
            accessibilityLabel={`Augmenter la quantité de ${line.productName}`}
          >
            <Text style={styles.stepText}>+</Text>
          </Pressable>
        </View>
      </View>
      <View style={styles.right}>
        <Text style={styles.amount}>{formatPrice(lineAmount(line))}</Text>
        <Pressable
          onPress={() => onRemove(line)}
          style={styles.link}
          accessibilityRole="button"
          accessibilityLabel={`Retirer ${line.productName} du panier`}
        >
          <Text style={styles.linkText}>Retirer</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Shown only once the cart reports itself loaded and has no lines. The trolley is hidden from
 * screen readers because the title below already says the cart is empty.
 */
function EmptyCart() {
  return (
    <View style={styles.empty}>
      <Text style={styles.trolley} accessible={false} importantForAccessibility="no">
        🛒
      </Text>
      <Text style={styles.emptyTitle} accessibilityRole="header">
        Ton panier est vide
      </Text>
      <Text style={styles.emptyText}>
        Ajoute des produits depuis une boutique pour passer commande.
      </Text>
    </View>
  );
}

export default function CartScreen() {
  const { items, loaded, count, total, updateQty, removeItem, clear } = useCart();
  // Tries the current theme colour, then the default configuration, then the ink colour. The ??
  // operator passes on only for null or undefined, and the final constant guarantees a string for
  // the styles and for readableTextOn.
  const primary = useThemeColor('color_primary') ?? DEFAULT_CONFIG.theme.color_primary ?? INK;
  const insets = useSafeAreaInsets();
  const router = useRouter();
  // Regrouping runs when the items array changes, not on other renders such as a new bar height.
  const groups = useMemo(() => groupByShop(items), [items]);
  // The bar lies over the scroll area, so its height is needed as bottom padding or it would cover
  // the last lines. 140 is the estimate used until the first layout: padding starts at 140 + 24 =
  // 164, and a measured height of 118 would turn it into 142.
  const [barHeight, setBarHeight] = useState(140);

  // One checkout press at a time: a second tap while the login is read opens nothing more.
  const pending = useRef(false);

  // The minus button has two outcomes. When decreaseControl says the step removes, the line is
  // taken out by id; otherwise a quantity of 3 is written back as 2.
  const onDecrease = useCallback(
    (line: CartItem) => {
      if (decreaseControl(line.quantity).removes) {
        removeItem(line.id);
        // The row disappears along with its live quantity text, so nothing on screen could report
        // the change; the removal has to be announced explicitly.
        AccessibilityInfo.announceForAccessibility(`${line.productName} retiré du panier`);
      } else {
        updateQty(line.id, line.quantity - 1);
      }
    },
    [removeItem, updateQty],
  );
  // Sends the new absolute quantity, not a difference: a line at 2 is updated to 3. No upper limit
  // is applied here.
  const onIncrease = useCallback(
    (line: CartItem) => updateQty(line.id, line.quantity + 1),
    [updateQty],
  );
  // Takes the line out whatever its quantity, unlike the minus button, which normally moves one
  // step at a time.
  const onRemove = useCallback(
    (line: CartItem) => {
      removeItem(line.id);
      AccessibilityInfo.announceForAccessibility(`${line.productName} retiré du panier`);
    },
    [removeItem],
  );
  const onClear = useCallback(() => {
    clear();
    // Clearing unmounts the rows and the button that was pressed, so the result is spoken instead
    // of being left to the focus.
    AccessibilityInfo.announceForAccessibility('Panier vidé');
  }, [clear]);

  // Reads the stored login at the moment of each press and lets checkoutTarget turn the answer
  // into a route, so a login made since the cart was opened is taken into account.
  const onCheckout = useCallback(async () => {
    // A ref changes at once, whereas a state value would still read false in a second tap handled
    // before the next render.
    if (pending.current) return;
    pending.current = true;
    try {
      router.push(checkoutTarget(await hasStoredLogin()));
    } finally {
      // Released on failure as well as success; otherwise one failed login read would leave the
      // button dead until the screen is mounted again.
      pending.current = false;
    }
  }, [router]);

  // Runs on the first layout and again whenever the bar changes size, for instance with larger
  // system text, so the scroll padding follows the real height.
  const onBarLayout = useCallback((event: LayoutChangeEvent) => {
    setBarHeight(event.nativeEvent.layout.height);
  }, []);

  // Decides between the lines with their bar and the empty state. With no lines and loaded still
  // false, neither is drawn, so the empty message does not flash before the cart is known.
  const hasLines = items.length > 0;
  // With a single shop the header would add nothing, so names appear from two groups upwards.
  const showShopHeaders = groups.length > 1;

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <ScrollView
        contentContainerStyle={[styles.content, hasLines && { paddingBottom: barHeight + 24 }]}
      >
        <View style={styles.header}>
          <Text style={styles.title} accessibilityRole="header">
            Panier
          </Text>
          {hasLines ? <Text style={styles.subtitle}>{articleCountText(count)}</Text> : null}
        </View>

        {hasLines ? (
          <>
            {groups.map((group) => (
              <View key={group.shopId} style={styles.block}>
                {showShopHeaders ? (
                  <View style={styles.shopHeader} accessibilityRole="header">
                    <View style={[styles.dot, { backgroundColor: primary }]} />
                    <Text style={styles.shopName}>{group.shopName}</Text>
                  </View>
                ) : null}
                {group.lines.map((line, index) => (
                  <LineRow
                    key={line.id}
                    line={line}
                    primary={primary}
                    last={index === group.lines.length - 1}
                    onIncrease={onIncrease}
                    onDecrease={onDecrease}
                    onRemove={onRemove}
                  />
                ))}
              </View>
            ))}
            <Pressable
              onPress={onClear}
              style={styles.clear}
              accessibilityRole="button"
              accessibilityLabel="Vider le panier"
            >
              <Text style={styles.linkText}>Vider le panier</Text>
            </Pressable>
          </>
        ) : loaded ? (
          <EmptyCart />
        ) : null}
      </ScrollView>

      {hasLines ? (
        <View style={styles.bar} onLayout={onBarLayout}>
          <View style={styles.subtotal}>
            <Text style={styles.subtotalLabel}>Sous-total</Text>
            <Text style={styles.subtotalValue}>{formatPrice(total)}</Text>
          </View>
          <Pressable
            onPress={onCheckout}
            style={[styles.checkout, { backgroundColor: primary }]}
            accessibilityRole="button"
            accessibilityLabel={checkoutButtonText(total)}
          >
            <Text style={[styles.checkoutText, { color: readableTextOn(primary) }]}>
              {checkoutButtonText(total)}
            </Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Colours that depend on the theme are absent here and added inline where they are used. The bar
 * is positioned absolutely, which is why the scroll content needs the measured padding; moving it
 * into the normal flow would make that padding surplus.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BACKGROUND },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  header: { paddingTop: 16, paddingBottom: 12 },
  title: { fontSize: 28, fontWeight: '700', color: INK },
  subtitle: { fontSize: 15, color: MUTED, marginTop: 2 },
  block: {
    backgroundColor: SURFACE,
    borderRadius: 14,
    paddingHorizontal: 12,
    marginBottom: 14,
  },
  shopHeader: { flexDirection: 'row', alignItems: 'center', paddingTop: 12, paddingBottom: 4 },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 8 },
  shopName: {
    fontSize: 13,
    fontWeight: '700',
    letterSpacing: 0.6,
    color: INK,
    textTransform: 'uppercase',
  },
  row: { flexDirection: 'row', paddingVertical: 12 },
  rowRule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: RULE },
  image: { width: 64, height: 64, borderRadius: 10 },
  placeholder: { opacity: 0.15 },
  middle: { flex: 1, marginHorizontal: 12 },
  name: { fontSize: 16, fontWeight: '600', color: INK },
  option: { fontSize: 13, color: MUTED, marginTop: 2 },
  stepper: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  stepButton: {
    width: TOUCH,
    height: TOUCH,
    borderRadius: TOUCH / 2,
    borderWidth: 1,
    borderColor: RULE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: { fontSize: 18, color: INK },
  quantity: { minWidth: 32, textAlign: 'center', fontSize: 16, fontWeight: '600', color: INK },
  right: { alignItems: 'flex-end', justifyContent: 'space-between' },
  amount: { fontSize: 16, fontWeight: '700', color: INK },
  link: { minHeight: TOUCH, minWidth: TOUCH, justifyContent: 'center', alignItems: 'flex-end' },
  linkText: { fontSize: 14, color: MUTED, textDecorationLine: 'underline' },
  clear: { alignSelf: 'center', minHeight: TOUCH, justifyContent: 'center', paddingHorizontal: 12 },
  empty: { alignItems: 'center', paddingTop: 64, paddingHorizontal: 24 },
  trolley: { fontSize: 56 },
  emptyTitle: { fontSize: 20, fontWeight: '700', color: INK, marginTop: 12 },
  emptyText: { fontSize: 15, color: MUTED, textAlign: 'center', marginTop: 6 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: SURFACE,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: RULE,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 12,
  },
  subtotal: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 10 },
  subtotalLabel: { fontSize: 15, color: MUTED },
  subtotalValue: { fontSize: 15, fontWeight: '700', color: INK },
  checkout: {
    minHeight: 52,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  checkoutText: { fontSize: 17, fontWeight: '700' },
});
