import type { CheckoutSession } from '@/core/queries/checkout';
import { subtotalText } from '@/core/state/checkoutRules';
import type { CheckoutView } from '@/core/state/useCheckout';
import { AppText, Button, LiveText } from '@/ui/components';
import { useCheckoutHold } from '@/ui/components/useCheckoutHold';
import { readableTextOn, useTheme } from '@/ui/theme';

import { payThenConfirm } from './payThenConfirm';

/** Which of the pay button's three fixed colours it wears. */
export type PayState = 'payBusy' | 'payReady' | 'payIdle';

export function payState(checkout: Pick<CheckoutView, 'processing' | 'ready'>): PayState {
  if (checkout.processing) return 'payBusy';
  return checkout.ready ? 'payReady' : 'payIdle';
}

/**
 * The bar under the form: the hint, what the shop's minimum still asks for, the feedback line
 * and the pay button. The feedback sits here, next to the button whose press it answers, so that
 * a refusal is not left below the end of a long form.
 */
export function PayBar({ record, checkout }: { record: CheckoutSession; checkout: CheckoutView }) {
  const { colors, type } = useTheme();
  const hold = useCheckoutHold();
  const fill = colors[payState(checkout)];
  const label = checkout.processing ? 'Traitement…' : `Payer · ${subtotalText(record)}`;
  return (
    <>
      {!checkout.ready && !checkout.processing ? (
        <AppText variant="small" tone="muted" style={{ textAlign: 'center' }}>
          {checkout.hint}
        </AppText>
      ) : null}
      {hold && !checkout.processing ? (
        <AppText variant="small" tone="danger" style={{ textAlign: 'center' }} testID="pay-minimum">
          {hold}
        </AppText>
      ) : null}
      {checkout.feedback !== '' ? (
        <LiveText
          alert={checkout.feedbackIsError}
          style={[
            type.small,
            {
              textAlign: 'center',
              fontWeight: '600',
              color: checkout.feedbackIsError ? colors.feedbackError : colors.feedbackInfo,
            },
          ]}
        >
          {checkout.feedback}
        </LiveText>
      ) : null}
      <Button
        label={label}
        size="large"
        fill={fill}
        labelColour={readableTextOn(fill)}
        busy={checkout.processing}
        onPress={() => void payThenConfirm(checkout)}
        testID="pay-button"
      />
    </>
  );
}
