import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/ui/components/Button';
import { useBackControl, type BackFrom } from '@/ui/components/useBackControl';
import { useTheme } from '@/ui/theme';

import { QuantityControl } from './QuantityControl';

export interface ProductBarProps {
  quantity: number;
  /**
   * Gets the value as the quantity control reports it; this bar does not limit it, so the parent
   * has to.
   */
  onQuantity(quantity: number): void;
  /** The amount the cart will charge, in the page's comma format. */
  amount: string;
  /**
   * When false, and nothing has just been added, a disabled "Indisponible" button takes the place
   * of the add button.
   */
  available: boolean;
  /** The product's options are still on their way, or the shop question is open. */
  waiting: boolean;
  /**
   * True replaces the add button with the way back and the way to the cart.
   */
  added: boolean;
  backLabel: string;
  /**
   * Where the page belongs, handed to useBackControl; backLabel only supplies the text.
   */
  back: BackFrom;
  onAdd(): void;
  onCart(): void;
}

/** The bar fixed at the bottom: the quantity, then the add button or, once added, the ways on. */
export function ProductBar({
  quantity,
  onQuantity,
  amount,
  available,
  waiting,
  added,
  backLabel,
  back,
  onAdd,
  onCart,
}: ProductBarProps) {
  const { colors, secondary, space } = useTheme();
  const insets = useSafeAreaInsets();
  const goBack = useBackControl(back);
  return (
    <View
      style={[
        styles.bar,
        {
          gap: space.md,
          paddingHorizontal: space.lg,
          paddingTop: space.md,
          paddingBottom: space.md + insets.bottom,
          borderTopColor: colors.border,
          backgroundColor: colors.surface,
        },
      ]}
    >
      <QuantityControl quantity={quantity} onChange={onQuantity} />
      {added ? (
        <View style={[styles.after, { gap: space.sm }]}>
          <Button
            label={`‹ ${backLabel}`}
            spokenLabel={`Retour à ${backLabel}`}
            kind="secondary"
            onPress={goBack}
            stretch
            // A long shop name is cut on one line rather than wrapped onto three; the cart
            // button beside it keeps its whole label.
            numberOfLines={1}
          />
          <Button
            label="Voir le panier →"
            spokenLabel="Voir le panier"
            fill={secondary.fill}
            labelColour={secondary.onFill}
            onPress={onCart}
            numberOfLines={1}
          />
        </View>
      ) : available ? (
        <Button
          label={`Ajouter · ${amount}`}
          spokenLabel="Ajouter au panier"
          fill={secondary.fill}
          labelColour={secondary.onFill}
          busy={waiting}
          onPress={onAdd}
          stretch
        />
      ) : (
        <Button label="Indisponible" disabled onPress={onAdd} stretch />
      )}
    </View>
  );
}

/**
 * The pair of buttons takes the width the quantity control leaves.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', borderTopWidth: StyleSheet.hairlineWidth },
  after: { flex: 1, flexDirection: 'row' },
});
