import { useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import type { CardFields, ConfirmOutcome } from '@/core/state/payment';
import type { PaymentSheetResult } from '@/platform/payments';

import { checkCard, maskCardNumber, maskCvc, maskExpiry, type CardErrors } from './cardInput';

export const SHEET_CLOSED = 'Paiement annulé : la fenêtre de paiement a été fermée.';

export interface WebPaymentSheetProps {
  merchantName: string;
  confirm(card: CardFields): Promise<ConfirmOutcome>;
  /** The customer left the sheet: paid (no error), refused or closed (an error). */
  onFinish(result: PaymentSheetResult): void;
}

/** The card form of the web build: number, expiry and CVC, "Payer" and "Annuler". */
export function WebPaymentSheet({ merchantName, confirm, onFinish }: WebPaymentSheetProps) {
  const [number, setNumber] = useState('');
  const [expiry, setExpiry] = useState('');
  const [cvc, setCvc] = useState('');
  const [errors, setErrors] = useState<CardErrors>({});
  const [problem, setProblem] = useState('');
  const [sending, setSending] = useState(false);

  const close = () => {
    if (!sending) onFinish({ error: { message: SHEET_CLOSED, code: 'Canceled' } });
  };

  const pay = async () => {
    if (sending) return;
    const checked = checkCard({ number, expiry, cvc });
    setProblem('');
    if (!checked.ok) {
      setErrors(checked.errors);
      return;
    }
    setErrors({});
    setSending(true);
    const outcome = await confirm(checked.card);
    setSending(false);
    if (outcome.kind === 'paid') onFinish({});
    else if (outcome.kind === 'refused') onFinish({ error: { message: outcome.message } });
    else setProblem(outcome.message);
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
      <View style={styles.backdrop}>
        <View style={styles.sheet} accessibilityViewIsModal>
          <Text style={styles.merchant}>{merchantName}</Text>
          <Text accessibilityRole="header" style={styles.title}>
            Paiement par carte
          </Text>

          <Field
            label="Numéro de carte"
            value={number}
            error={errors.number}
            placeholder="1234 1234 1234 1234"
            autoComplete="cc-number"
            onChangeText={(text) => setNumber(maskCardNumber(text))}
          />
          <View style={styles.row}>
            <View style={styles.half}>
              <Field
                label="Expiration (MM/AA)"
                value={expiry}
                error={errors.expiry}
                placeholder="MM/AA"
                autoComplete="cc-exp"
                onChangeText={(text) => setExpiry((previous) => maskExpiry(text, previous))}
              />
            </View>
            <View style={styles.half}>
              <Field
                label="CVC"
                value={cvc}
                error={errors.cvc}
                placeholder="123"
                autoComplete="cc-csc"
                onChangeText={(text) => setCvc(maskCvc(text))}
              />
            </View>
          </View>

          {problem !== '' ? (
            <Text accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.problem}>
              {problem}
            </Text>
          ) : null}

          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Payer"
            aria-disabled={sending}
            aria-busy={sending}
            disabled={sending}
            onPress={() => void pay()}
            style={[styles.pay, sending && styles.paySending]}
          >
            {sending ? (
              <ActivityIndicator color="#ffffff" accessibilityLabel="Paiement en cours" />
            ) : (
              <Text style={styles.payText}>Payer</Text>
            )}
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Annuler"
            aria-disabled={sending}
            disabled={sending}
            onPress={close}
            style={styles.cancel}
          >
            <Text style={styles.cancelText}>Annuler</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

function Field({
  label,
  error,
  ...input
}: { label: string; error?: string } & Pick<
  TextInputProps,
  'value' | 'placeholder' | 'onChangeText' | 'autoComplete'
>) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        {...input}
        accessibilityLabel={label}
        keyboardType="number-pad"
        inputMode="numeric"
        autoCorrect={false}
        style={[styles.input, error ? styles.inputError : null]}
      />
      {error ? (
        <Text accessibilityLiveRegion="polite" style={styles.error}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

export default WebPaymentSheet;

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(20, 16, 12, 0.45)' },
  sheet: {
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 20,
    gap: 12,
    width: '100%',
    maxWidth: 520,
    alignSelf: 'center',
  },
  merchant: { fontSize: 13, fontWeight: '700', color: '#6b625b', textTransform: 'uppercase' },
  title: { fontSize: 20, fontWeight: '800', color: '#1f1a17' },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  field: { gap: 4 },
  label: { fontSize: 13, fontWeight: '600', color: '#4a423c' },
  input: {
    minHeight: 48,
    borderWidth: 1,
    borderColor: '#d8d0c7',
    borderRadius: 10,
    paddingHorizontal: 12,
    fontSize: 16,
    color: '#1f1a17',
  },
  inputError: { borderColor: '#c0392b' },
  error: { fontSize: 12, color: '#c0392b' },
  problem: { fontSize: 14, color: '#c0392b', textAlign: 'center' },
  pay: {
    minHeight: 50,
    borderRadius: 14,
    backgroundColor: '#0b6e4f',
    alignItems: 'center',
    justifyContent: 'center',
  },
  paySending: { backgroundColor: '#5f9d87' },
  payText: { color: '#ffffff', fontSize: 16, fontWeight: '800' },
  cancel: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  cancelText: { fontSize: 15, fontWeight: '600', color: '#4a423c' },
});
