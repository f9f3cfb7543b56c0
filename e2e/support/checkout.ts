import type { Page } from 'playwright-core';

/** Picks the first time slot that can be chosen, waits until it shows as chosen; gives its name. */
export async function chooseFirstFreeSlot(page: Page): Promise<string> {
  const slot = page.getByRole('radio', { name: /\d{2}:\d{2}/, disabled: false }).first();
  const slotName = (await slot.getAttribute('aria-label')) ?? '';
  await slot.click();
  await page.getByRole('radio', { name: slotName, checked: true }).waitFor();
  return slotName;
}

/** Delivery with the first free slot, then the card: the choices of a card order. */
export async function chooseDeliveryAndCard(page: Page): Promise<void> {
  await page.getByRole('radio', { name: 'Livraison', exact: true }).click();
  await page.getByRole('radio', { name: 'Livraison', exact: true, checked: true }).waitFor();
  await chooseFirstFreeSlot(page);
  await page.getByRole('radio', { name: 'Carte bancaire' }).click();
  await page.getByText('Paiement securise').waitFor();
}

/** Ticks the terms on the box, not on the link that shares the row. */
export async function acceptTerms(page: Page): Promise<void> {
  await page.getByRole('checkbox').click({ position: { x: 12, y: 22 } });
  await page.getByRole('checkbox', { checked: true }).waitFor();
}

/** Types a card into the open card sheet: the number, an expiry years ahead and a code. */
export async function typeCard(page: Page, number: string): Promise<void> {
  const sheet = page.getByRole('dialog');
  await sheet.getByLabel('Numéro de carte', { exact: true }).fill(number);
  await sheet.getByLabel('Expiration (MM/AA)', { exact: true }).fill('1230');
  await sheet.getByLabel('CVC', { exact: true }).fill('123');
}
