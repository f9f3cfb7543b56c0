/*
 * Checks how the cart survives in the browser's local storage: kept over reloads, emptied for
 * good, cleared of damaged lines, and counted in a badge that fits its digits. The scenarios don't
 * shop for products; they write lines straight under `vl_cart` and reload, so the app starts from
 * a cart they know exactly. What it then shows, and what it writes back, is compared with those
 * lines.
 */
import type { Page } from 'playwright-core';

import { newPhonePage, snap, useBrowserAndBackend } from './harness';

/**
 * One unit costs 8 + 1.5 = 9.50 with its option, so the two stored here make 19.00, and a third
 * makes 28.50.
 */
const LINE = {
  id: '42_Taille:Grande',
  shopId: 's1',
  shopName: 'Chez Lina',
  shopSlug: 'chez-lina',
  productId: 42,
  productName: 'Tacos maison',
  price: 8,
  quantity: 2,
  options: [{ id: 'o1', groupName: 'Taille', valueName: 'Grande', priceAdjustment: 1.5 }],
};

/**
 * Gives null when the key is absent, which differs from the '[]' of an emptied cart.
 */
const storedCart = (page: Page) => page.evaluate(() => window.localStorage.getItem('vl_cart'));

describe('the cart kept in the browser', () => {
  const kit = useBrowserAndBackend();

  /** Opens the app on a phone, stores `lines` as its cart and reloads, so the app reads them. */
  const openWithStoredCart = async (lines: readonly unknown[]) => {
    const { context, page } = await newPhonePage(kit.browser);
    // Local storage belongs to an origin, so the page must be on the server's address before the
    // cart can be written.
    await page.goto(kit.server.url());
    await page.getByRole('tab', { name: 'Panier' }).waitFor();
    await page.evaluate(
      (text) => window.localStorage.setItem('vl_cart', text),
      JSON.stringify(lines),
    );
    await page.reload();
    return { context, page };
  };

  it('keeps its lines and the badge over reloads, and stays empty once emptied', async () => {
    const { context, page } = await openWithStoredCart([LINE]);
    await page.getByRole('tab', { name: 'Panier, 2 articles' }).waitFor();
    // The tab's spoken name holds the count already; this checks that the digit is also drawn.
    expect(await page.getByRole('tab', { name: 'Panier, 2 articles' }).innerText()).toContain('2');

    await page.getByRole('tab', { name: 'Panier, 2 articles' }).click();
    await page.getByText('Tacos maison').waitFor();
    await page.getByText('Taille: Grande (+1.50 €)').waitFor();
    await page.getByText('Commander · 19.00 €').waitFor();
    await page.getByRole('button', { name: 'Augmenter la quantité de Tacos maison' }).click();
    await page.getByText('Commander · 28.50 €').waitFor();
    await snap(page, 'cart-with-line');

    await page.reload();
    await page.getByRole('tab', { name: 'Panier, 3 articles' }).waitFor();
    await page.getByText('3 articles').waitFor();
    // Only the quantity may have changed. An absent key parses to null and fails the comparison.
    expect(JSON.parse((await storedCart(page)) ?? 'null')).toEqual([{ ...LINE, quantity: 3 }]);

    // Emptying asks first: the browser's own dialog, confirmed.
    const asked = new Promise<string>((resolve) =>
      page.once('dialog', (dialog) => {
        resolve(dialog.message());
        // The click that opened the dialog can't finish until the dialog is answered.
        void dialog.accept();
      }),
    );
    await page.getByRole('button', { name: 'Vider le panier' }).click();
    expect(await asked).toContain('Vider le panier ?');
    await page.getByText('Ton panier est vide').waitFor();
    expect(await storedCart(page)).toBe('[]');

    // The reload shows that the stored '[]' is read as an empty cart and that the old line doesn't
    // come back.
    await page.reload();
    await page.getByText('Ton panier est vide').waitFor();
    await page.getByRole('tab', { name: 'Panier', exact: true }).waitFor();
    expect(await page.getByText('Sous-total').count()).toBe(0);
    await snap(page, 'cart-empty');
    await context.close();
  });

  it('drops damaged stored lines and shows the sound ones', async () => {
    // The first line loses its id altogether, since JSON leaves out undefined values; the second
    // has a quantity that isn't a number. Both come before the sound line, which must still be
    // read.
    const damaged = [
      { ...LINE, id: undefined },
      { ...LINE, id: 'x', quantity: 'beaucoup' },
    ];
    const { context, page } = await openWithStoredCart([...damaged, LINE]);
    await page.getByRole('tab', { name: 'Panier, 2 articles' }).click();
    await page.getByText('Commander · 19.00 €').waitFor();
    expect(await page.getByText('Tacos maison').count()).toBe(1);
    await context.close();
  });

  it('widens the badge for a large count instead of cutting its digits', async () => {
    const { context, page } = await openWithStoredCart([{ ...LINE, quantity: 123456 }]);
    const badge = page.getByRole('tab', { name: 'Panier, 123456 articles' }).getByText('123456');
    await badge.waitFor();
    // Text wider than its box gives a `scrollWidth` above `clientWidth`, so cut digits would show
    // here.
    const fit = await badge.evaluate((el) => ({ content: el.scrollWidth, box: el.clientWidth }));
    expect(fit.content).toBeLessThanOrEqual(fit.box);
    await snap(page, 'cart-badge-large');
    await context.close();
  });
});
