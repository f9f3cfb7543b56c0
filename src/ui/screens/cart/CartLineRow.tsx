/*
 * Renders a single cart line and reports presses by passing that same line back to its callbacks;
 * it changes no quantity itself. The new quantity or the removal comes back as changed props from
 * the cart store. What depends on the quantity, such as the left button's symbol and the amount,
 * is computed anew on each render through the helpers in cartView.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CartItem } from '@/core/state/cart';
import { AppText } from '@/ui/components';
import { useTheme } from '@/ui/theme';

import { decreaseControl, formatPrice, lineAmount, optionText } from './cartView';

/**
 * Shared by the picture and its placeholder, so the text beside them starts at the same place
 * whether or not the line has an image.
 */
const PICTURE = 64;

export interface CartLineRowProps {
  line: CartItem;
  /**
   * True for the final line of a shop's block, not of the whole cart; it leaves out the divider,
   * which would otherwise run along the block's lower edge.
   */
  last: boolean;
  onIncrease(line: CartItem): void;
  /**
   * Called for the wastebasket as well as for the minus; the receiver decides from the line's
   * quantity whether to remove or to subtract.
   */
  onDecrease(line: CartItem): void;
  onRemove(line: CartItem): void;
}

/** One line of the cart: its picture, name and options, the quantity stepper and its amount. */
export function CartLineRow({ line, last, onIncrease, onDecrease, onRemove }: CartLineRowProps) {
  const { colors, primary, space, radius, type, touch } = useTheme();
  // useCartActions asks the same function when the button is pressed, so the symbol, the spoken
  // label and the effect agree. Quantity 2 gives the minus and leads to 1; quantity 1 gives the
  // wastebasket and removes the line.
  const decrease = decreaseControl(line.quantity);
  // Both stepper buttons use this style. The theme's touch size sets width and height alike, and
  // the pill radius rounds the corners.
  const stepButton = [
    styles.stepButton,
    { width: touch, height: touch, borderRadius: radius.pill, borderColor: colors.border },
  ];
  // The test id carries the line's id, which lets a test search within one row. Option keys join
  // the index to the option's id, so two options with the same id still get distinct keys. The
  // amount shown is for the whole line: a unit price of 4 with two surcharges of 0.50, taken 3
  // times, shows 15.00 €.
  return (
    <View
      style={[
        styles.row,
        { paddingVertical: space.md },
        !last && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
      ]}
      testID={`cart-line-${line.id}`}
    >
      {line.imageUrl ? (
        <Image
          source={{ uri: line.imageUrl }}
          style={[styles.picture, { borderRadius: radius.md }]}
          contentFit="cover"
          accessible={false}
          // Decorative: the name beside it says what it is; an empty text keeps it out of the
          // browser's reading too.
          accessibilityLabel=""
        />
      ) : (
        <View
          style={[
            styles.picture,
            styles.placeholder,
            { borderRadius: radius.md, backgroundColor: primary.fill },
          ]}
        />
      )}
      <View style={[styles.middle, { marginHorizontal: space.md }]}>
        <AppText variant="bodyLarge" style={styles.strong} numberOfLines={2}>
          {line.productName}
        </AppText>
        {(line.options ?? []).map((option, index) => (
          <AppText key={`${option.id}-${index}`} variant="small" tone="muted">
            {optionText(option)}
          </AppText>
        ))}
        <View style={[styles.stepper, { marginTop: space.xs }]}>
          <Pressable
            onPress={() => onDecrease(line)}
            style={stepButton}
            accessibilityRole="button"
            accessibilityLabel={
              decrease.removes
                ? `Supprimer ${line.productName}`
                : `Diminuer la quantité de ${line.productName}`
            }
          >
            <Text style={[type.title, { color: colors.text }]}>{decrease.symbol}</Text>
          </Pressable>
          <AppText
            variant="bodyLarge"
            style={[styles.strong, styles.quantity, { minWidth: touch - space.md }]}
            accessibilityLabel={`Quantité : ${line.quantity}`}
            // Spoken after each step, the focus staying on the button that was pressed.
            accessibilityLiveRegion="polite"
          >
            {String(line.quantity)}
          </AppText>
          <Pressable
            onPress={() => onIncrease(line)}
            style={stepButton}
            accessibilityRole="button"
            accessibilityLabel={`Augmenter la quantité de ${line.productName}`}
          >
            <Text style={[type.title, { color: colors.text }]}>+</Text>
          </Pressable>
        </View>
      </View>
      <View style={styles.right}>
        <AppText variant="bodyLarge" style={styles.bold}>
          {formatPrice(lineAmount(line))}
        </AppText>
        <Pressable
          onPress={() => onRemove(line)}
          style={[styles.link, { minHeight: touch, minWidth: touch }]}
          accessibilityRole="button"
          accessibilityLabel={`Retirer ${line.productName} du panier`}
        >
          <AppText tone="muted" style={styles.underline}>
            Retirer
          </AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The placeholder's opacity thins the primary fill to a pale tint; it has no children that would
 * fade with it. The middle column's flex takes the width left between the picture and the amount.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  picture: { width: PICTURE, height: PICTURE },
  placeholder: { opacity: 0.15 },
  middle: { flex: 1 },
  strong: { fontWeight: '600' },
  bold: { fontWeight: '700' },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  stepButton: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  quantity: { textAlign: 'center' },
  right: { alignItems: 'flex-end', justifyContent: 'space-between' },
  link: { justifyContent: 'center', alignItems: 'flex-end' },
  underline: { textDecorationLine: 'underline' },
});
