/*
 * Rules of the web card sheet that the screen wiring needs: what the pay button says, and
 * what the form keeps after a refused card.
 */

/** "Payer 21,00 €" with the amount the checkout shows; "Payer" while it is not known. */
export function payButtonLabel(amountText: string | null | undefined): string {
  const amount = (amountText ?? '').trim();
  return amount === '' ? 'Payer' : `Payer ${amount}`;
}

export interface SheetFields {
  number: string;
  expiry: string;
  cvc: string;
}

/**
 * After a refusal the sheet stays open: the number and the expiry stay, so that another try
 * or another card is quick, and the security code is cleared, as a card form must not keep it.
 */
export function fieldsAfterRefusal(fields: SheetFields): SheetFields {
  return { number: fields.number, expiry: fields.expiry, cvc: '' };
}
