import type { Page } from 'playwright-core';

/** Picks the first time slot that can be chosen, waits until it shows as chosen; gives its name. */
export async function chooseFirstFreeSlot(page: Page): Promise<string> {
  const slot = page.getByRole('radio', { name: /\d{2}:\d{2}/, disabled: false }).first();
  const slotName = (await slot.getAttribute('aria-label')) ?? '';
  await slot.click();
  await page.getByRole('radio', { name: slotName, checked: true }).waitFor();
  return slotName;
}
