/*
 * Runs one long scenario in a single phone-sized page, with a browser and a backend kit that start
 * together before it and close after it. The cart is planted in localStorage before the login, so
 * the checkout finds it when it loads. The payment sheet is then submitted three times through
 * fillCard: with an incomplete number, a refused card and an accepted one. The steps build on each
 * other, and the feedback recorder has to be running before the last submission.
 */
import type { Browser, Page } from 'playwright-core';

import {
  PIZZA_ID,
  SHOP_ID,
  SHOP_SLUG,
  SIZE_LARGE,
  startKit,
  type Kit,
} from '@server/modules/cart/testKit';

import { launchBrowser, newPhonePage, snap, webDir } from './harness';
import { acceptTerms, chooseDeliveryAndCard } from './support/checkout';
import { criticalViolations } from './support/axe';
import { logInAsDemo } from './support/customer';

/*
 * From the phone's cart to a confirmed order in the browser: the demo customer picks his
 * address, a delivery slot and the card, accepts the terms and pays in the web payment sheet
 * against the backend's simulated provider. A refused card keeps the sheet open with the refusal,
 * the number and the expiry, and another card then pays from the same sheet.
 * The page's 10-second wait before the finalisation is fast-forwarded.
 */

const CART_LINE = {
  id: `${PIZZA_ID}_Taille:Grande`,
  shopId: String(SHOP_ID),
  shopName: 'Atelier Test',
  shopSlug: SHOP_SLUG,
  productId: PIZZA_ID,
  productName: 'Pizza créole',
  price: 9.5,
  quantity: 2,
  options: [
    { id: String(SIZE_LARGE), groupName: 'Taille', valueName: 'Grande', priceAdjustment: 3 },
  ],
};

/** Records every text the feedback line shows, however briefly. */
async function recordFeedback(page: Page) {
  // The list hangs on the page's window, so it is lost if the page is loaded again. Only a repeat
  // of the last text is dropped: A, A, B, A is kept as A, B, A.
  await page.evaluate(() => {
    const w = window as unknown as { feedbackSeen: string[] };
    w.feedbackSeen = [];
    new MutationObserver(() => {
      document.querySelectorAll('[aria-live="polite"]').forEach((node) => {
        const text = (node as HTMLElement).innerText;
        if (text && w.feedbackSeen[w.feedbackSeen.length - 1] !== text) w.feedbackSeen.push(text);
      });
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { feedbackSeen: string[] }).feedbackSeen);
}

async function fillCard(page: Page, number: string) {
  const sheet = page.getByRole('dialog');
  await sheet.getByLabel('Numéro de carte', { exact: true }).fill(number);
  await sheet.getByLabel('Expiration (MM/AA)', { exact: true }).fill('1239');
  await sheet.getByLabel('CVC', { exact: true }).fill('123');
  // The page's own pay button also starts with "Payer ", so the search stays inside the dialog.
  // Nothing is awaited after the press: the caller waits for the outcome it expects.
  await sheet.getByRole('button', { name: /^Payer / }).click();
}

describe('checking out with a card', () => {
  let browser: Browser;
  let kit: Kit;

  beforeAll(async () => {
    [browser, kit] = await Promise.all([launchBrowser(), startKit({ webDir: webDir() })]);
  });
  afterAll(async () => {
    await Promise.all([browser?.close(), kit?.close()]);
  });

  it('pays after a refused card and lands on the confirmation with the cart emptied', async () => {
    const { context, page } = await newPhonePage(browser);
    // Installed before the first load so that the page's timers run on the clock that is
    // fast-forwarded later.
    await page.clock.install();
    await page.goto(`${kit.server.url()}/explore`);
    // localStorage belongs to an origin, which is why the page opens on the site before the cart
    // is written.
    await page.evaluate(
      (line) => window.localStorage.setItem('vl_cart', JSON.stringify([line])),
      CART_LINE,
    );
    await logInAsDemo(page);

    await page.goto(`${kit.server.url()}/checkout`);
    await page.getByRole('heading', { name: 'Commander' }).waitFor();
    await page.getByText('2 articles').waitFor();
    // The customer's default address is chosen from the start.
    await page.getByRole('radio', { name: /^Maison/, checked: true }).waitFor();

    await page.getByRole('radio', { name: /^Maison/ }).click();
    await page.getByRole('radio', { name: /^Maison/, checked: true }).waitFor();
    await chooseDeliveryAndCard(page);
    await page.getByText('Accepte les conditions générales').waitFor();
    await acceptTerms(page);
    expect(await page.getByText('Accepte les conditions générales').count()).toBe(0);
    await snap(page, 'checkout-ready');
    expect(await criticalViolations(page)).toEqual([]);

    const pay = page.getByRole('button', { name: /^Payer · / });
    // A label "Payer · 25,00 €" leaves "25,00 €", which the sheet's button must repeat. A missing
    // label becomes an empty string and fails the match below.
    const amount = ((await pay.getAttribute('aria-label')) ?? '').replace('Payer · ', '');
    expect(amount).toMatch(/^\d+,\d{2} €$/);
    await pay.click();
    const sheet = page.getByRole('dialog');
    await sheet.getByText('Vorlane').waitFor();
    // The sheet's button says what the card will be charged.
    await sheet.getByRole('button', { name: `Payer ${amount}`, exact: true }).waitFor();
    await fillCard(page, '4242 4242');
    await sheet.getByText('Le numéro de carte est incomplet.').waitFor();
    await snap(page, 'checkout-sheet');
    expect(await criticalViolations(page)).toEqual([]);

    await fillCard(page, '4000 0000 0000 0002');
    await sheet.getByText('Votre carte a été refusée.').waitFor();
    expect(await sheet.count()).toBe(1);
    const value = (label: string) => sheet.getByLabel(label, { exact: true }).inputValue();
    // The expiry was typed as 1239 and reads back as 12/39. Only the CVC is emptied by the
    // refusal, so a second attempt has to enter it again.
    expect(await value('Numéro de carte')).toBe('4000 0000 0000 0002');
    expect(await value('Expiration (MM/AA)')).toBe('12/39');
    expect(await value('CVC')).toBe('');
    await snap(page, 'checkout-sheet-declined');

    const seen = await recordFeedback(page);
    await fillCard(page, '4242 4242 4242 4242');
    // Fast-forwarding only helps a timer that is already set, so the text shown during the wait
    // has to be there first.
    await page.getByText('Paiement traité, finalisation en cours…').waitFor();
    expect(await page.getByRole('button', { name: 'Traitement…' }).isDisabled()).toBe(true);
    await page.clock.fastForward(10_000);

    await page.getByText('Commande confirmée !').waitFor();
    const reference = await page.getByLabel(/^Référence : /).getAttribute('aria-label');
    expect(reference).toMatch(/^Référence : \S+/);
    // The first text may be gone before a waitFor could catch it, hence the recorder. Other texts
    // and their order are ignored.
    expect(await seen()).toEqual(
      expect.arrayContaining([
        'Vérification du paiement en cours…',
        'Paiement traité, finalisation en cours…',
      ]),
    );
    await snap(page, 'order-success');

    // The emptied cart stays stored as an empty array; a removed key would read null and fail.
    expect(await page.evaluate(() => window.localStorage.getItem('vl_cart'))).toBe('[]');
    await page.getByRole('tab', { name: 'Panier', exact: true }).waitFor();
    await context.close();
  });
});
