import { useEffect, useRef, useState } from 'react';

import { confirmCardPayment } from '@/core/state/payment';
import {
  attachWebSheetPresenter,
  needsSheetHost,
  type PaymentSheetResult,
  type WebSheetRequest,
} from '@/platform/payments';

import { SHEET_CLOSED, WebPaymentSheet } from './WebPaymentSheet';

interface Shown {
  request: WebSheetRequest;
  settle(result: PaymentSheetResult): void;
}

const BUSY = 'Un paiement est déjà en cours.';

/**
 * Where the web payment sheet appears when the checkout presents it. On Android the Stripe SDK
 * draws its own sheet and this renders nothing.
 */
export function PaymentSheetHost() {
  const [shown, setShown] = useState<Shown | null>(null);
  const current = useRef<Shown | null>(null);

  useEffect(() => {
    if (!needsSheetHost) return undefined;
    const detach = attachWebSheetPresenter(
      (request) =>
        new Promise<PaymentSheetResult>((resolve) => {
          if (current.current) {
            resolve({ error: { message: BUSY } });
            return;
          }
          const entry: Shown = {
            request,
            settle: (result) => {
              if (current.current !== entry) return;
              current.current = null;
              setShown(null);
              resolve(result);
            },
          };
          current.current = entry;
          setShown(entry);
        }),
    );
    return () => {
      detach();
      // A host that goes away closes its sheet: the payment was not completed here.
      current.current?.settle({ error: { message: SHEET_CLOSED, code: 'Canceled' } });
    };
  }, []);

  if (!needsSheetHost || !shown) return null;
  return (
    <WebPaymentSheet
      merchantName={shown.request.merchantDisplayName}
      amountText={shown.request.amountText}
      confirm={(card) => confirmCardPayment({ clientSecret: shown.request.clientSecret, card })}
      onFinish={shown.settle}
    />
  );
}

export default PaymentSheetHost;
