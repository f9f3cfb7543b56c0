/*
 * Draws the payment methods of a checkout session as choice rows and, once a card is the chosen
 * method, a notice about where its number will be typed. The list comes from the session record,
 * while the chosen and pending marks and the card flag come from the checkout view, so nothing
 * here holds state. A press hands the whole method to the view, and the marks move only when new
 * props arrive.
 */
import { StyleSheet, Text, View } from 'react-native';

import { textOr } from '@/core/read';
import type { CheckoutSession } from '@/core/queries/checkout';
import { methodsOf } from '@/core/state/checkoutRules';
import type { CheckoutView } from '@/core/state/useCheckout';
import { AppText, Card, ChoiceRow } from '@/ui/components';
import { useTheme } from '@/ui/theme';

export function PaymentSection({
  record,
  checkout,
}: {
  record: CheckoutSession;
  checkout: CheckoutView;
}) {
  // An empty list shows a sentence in place of the rows. In the rows, an empty paymentCode or
  // pendingPayment means none, so it is ruled out before comparing; otherwise a method with an
  // empty code would look chosen. The index in the key keeps two methods with the same code apart,
  // for example card-0 and card-1.
  const methods = methodsOf(record);
  return (
    <Card title="Mode de paiement">
      {methods.length === 0 ? (
        <AppText variant="small" tone="muted">
          Aucun moyen de paiement disponible.
        </AppText>
      ) : (
        methods.map((method, index) => (
          <ChoiceRow
            key={`${textOr(method.code)}-${index}`}
            title={textOr(method.label)}
            selected={checkout.paymentCode !== '' && method.code === checkout.paymentCode}
            pending={checkout.pendingPayment !== '' && method.code === checkout.pendingPayment}
            onPress={() => void checkout.selectPayment(method)}
          />
        ))
      )}
      {checkout.cardSelected ? <CardNotice /> : null}
    </Card>
  );
}

/**
 * The height serves twice, as the height of the icon's box and as the line height of its text.
 * With both at 30 the single line of letters sits in the vertical middle, so change them together.
 */
const CARD_ICON = { width: 44, height: 30 } as const;

/** Where the card will be typed: the payment sheet, not this form. */
function CardNotice() {
  const { colors, space, radius, type } = useTheme();
  // Theme values exist only during render, so this half of the pill's style is built here. It
  // comes after styles.pill in the array and therefore wins on any key both set.
  const pill = {
    ...type.caption,
    color: colors.success,
    borderColor: colors.success,
    borderRadius: radius.md,
    paddingHorizontal: space.sm,
    paddingVertical: space.xxs,
  };
  return (
    <View
      style={{
        borderRadius: radius.lg,
        backgroundColor: colors.successGround,
        padding: space.md,
        gap: space.md,
      }}
      testID="card-notice"
    >
      <View style={[styles.head, { gap: space.md }]}>
        <View style={[styles.texts, { gap: space.xs }]}>
          <AppText tone="success" style={styles.bold}>
            Paiement securise
          </AppText>
          <AppText variant="small">
            La saisie de la carte s ouvrira dans la fenetre securisee Stripe au moment du paiement.
          </AppText>
        </View>
        <Text style={[styles.pill, pill]}>CB</Text>
      </View>
      <View
        style={[
          styles.preview,
          {
            gap: space.md,
            backgroundColor: colors.surface,
            borderRadius: radius.md,
            padding: space.md,
          },
        ]}
      >
        <Text
          style={[
            styles.icon,
            type.small,
            {
              lineHeight: CARD_ICON.height,
              borderRadius: radius.sm,
              backgroundColor: colors.inverseSurface,
              color: colors.inverseText,
            },
          ]}
        >
          CB
        </Text>
        <View style={[styles.texts, { gap: space.xs }]}>
          <AppText variant="small" style={styles.bold}>
            Carte bancaire
          </AppText>
          <AppText variant="small">Numero de carte, date et CVC seront saisis chez Stripe.</AppText>
        </View>
      </View>
    </View>
  );
}

/**
 * The parts of the styles that need no theme. Hidden overflow makes the text's background follow
 * its rounded corners on iOS.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'flex-start' },
  texts: { flex: 1 },
  bold: { fontWeight: '700' },
  pill: { borderWidth: 1, overflow: 'hidden', fontWeight: '800' },
  preview: { flexDirection: 'row', alignItems: 'center' },
  icon: {
    ...CARD_ICON,
    textAlign: 'center',
    fontWeight: '800',
    overflow: 'hidden',
  },
});
