import { useRef, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { fieldsAfterRefusal, payButtonLabel, type SheetFields } from '@/core/payment/webSheet';
import type { CardFields, ConfirmOutcome } from '@/core/state/payment';
import type { PaymentSheetResult } from '@/platform/payments';
import { AppText, Button, LiveText } from '@/ui/components';
import { useTheme } from '@/ui/theme';

import { CardField } from './CardField';
import { checkCard, maskCardNumber, maskCvc, maskExpiry, type CardErrors } from './cardInput';

export const SHEET_CLOSED = 'Paiement annulé : la fenêtre de paiement a été fermée.';

const SHEET_MAX_WIDTH = 520;
const EMPTY: SheetFields = { number: '', expiry: '', cvc: '' };

export interface WebPaymentSheetProps {
  merchantName: string;
  /** "21,00 €", shown on the pay button; "" when not known. */
  amountText: string;
  confirm(card: CardFields): Promise<ConfirmOutcome>;
  /** The customer left the sheet: paid (no error), refused or closed (an error). */
  onFinish(result: PaymentSheetResult): void;
}

/**
 * The card form of the web build: number, expiry and CVC, the pay button and "Annuler". Like
 * the phone's sheet it stays open when the bank declines the card: the refusal shows here, the
 * number and the expiry stay and the security code is cleared, so the customer can try again,
 * with another card, or leave.
 */
export function WebPaymentSheet({
  merchantName,
  amountText,
  confirm,
  onFinish,
}: WebPaymentSheetProps) {
  const { colors, space, radius, type } = useTheme();
  const [fields, setFields] = useState<SheetFields>(EMPTY);
  const [errors, setErrors] = useState<CardErrors>({});
  const [problem, setProblem] = useState('');
  const [sending, setSending] = useState(false);
  // The last refusal, which leaving the sheet reports instead of a plain cancel.
  const refusal = useRef('');

  const edit = (change: Partial<SheetFields>) =>
    setFields((current) => ({ ...current, ...change }));

  const close = () => {
    if (!sending) {
      onFinish({ error: { message: refusal.current || SHEET_CLOSED, code: 'Canceled' } });
    }
  };

  const pay = async () => {
    if (sending) return;
    const checked = checkCard(fields);
    setProblem('');
    if (!checked.ok) {
      setErrors(checked.errors);
      return;
    }
    setErrors({});
    setSending(true);
    const outcome = await confirm(checked.card);
    setSending(false);
    switch (outcome.kind) {
      case 'paid':
        onFinish({});
        return;
      case 'refused':
        onFinish({ error: { message: outcome.message } });
        return;
      case 'declined':
        refusal.current = outcome.message;
        setFields(fieldsAfterRefusal);
        setProblem(outcome.message);
        return;
      case 'retry':
        setProblem(outcome.message);
    }
  };

  return (
    // In a browser the modal itself is the dialog (role and aria-modal); it takes the name here.
    <Modal
      visible
      transparent
      animationType="slide"
      onRequestClose={close}
      aria-label="Paiement par carte"
    >
      <View style={[styles.backdrop, { backgroundColor: colors.overlay }]}>
        <View
          style={[
            styles.sheet,
            {
              backgroundColor: colors.surface,
              borderTopLeftRadius: radius.sheet,
              borderTopRightRadius: radius.sheet,
              padding: space.xl,
              gap: space.md,
            },
          ]}
          accessibilityViewIsModal
        >
          <AppText variant="kicker" tone="muted">
            {merchantName}
          </AppText>
          <AppText variant="heading" accessibilityRole="header">
            Paiement par carte
          </AppText>

          <CardField
            label="Numéro de carte"
            value={fields.number}
            error={errors.number}
            placeholder="1234 1234 1234 1234"
            autoComplete="cc-number"
            onChangeText={(text) => edit({ number: maskCardNumber(text) })}
          />
          <View style={[styles.row, { gap: space.md }]}>
            <View style={styles.half}>
              <CardField
                label="Expiration (MM/AA)"
                value={fields.expiry}
                error={errors.expiry}
                placeholder="MM/AA"
                autoComplete="cc-exp"
                onChangeText={(text) =>
                  setFields((current) => ({ ...current, expiry: maskExpiry(text, current.expiry) }))
                }
              />
            </View>
            <View style={styles.half}>
              <CardField
                label="CVC"
                value={fields.cvc}
                error={errors.cvc}
                placeholder="123"
                autoComplete="cc-csc"
                onChangeText={(text) => edit({ cvc: maskCvc(text) })}
              />
            </View>
          </View>

          {problem !== '' ? (
            <LiveText
              alert
              testID="sheet-problem"
              style={[type.body, styles.problem, { color: colors.danger }]}
            >
              {problem}
            </LiveText>
          ) : null}

          <Button
            label={sending ? 'Paiement en cours' : payButtonLabel(amountText)}
            size="large"
            fill={colors.payReady}
            busy={sending}
            onPress={() => void pay()}
          />
          <Button label="Annuler" kind="ghost" disabled={sending} onPress={close} />
        </View>
      </View>
    </Modal>
  );
}

export default WebPaymentSheet;

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end' },
  sheet: { width: '100%', maxWidth: SHEET_MAX_WIDTH, alignSelf: 'center' },
  row: { flexDirection: 'row' },
  half: { flex: 1 },
  problem: { textAlign: 'center', fontWeight: '600' },
});
