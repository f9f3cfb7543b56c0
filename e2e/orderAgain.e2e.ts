import type { Page } from 'playwright-core';

import { PIZZA_ID } from '@server/modules/cart/testKit';

import { newPhonePage, snap } from './harness';
import { smallControls, spokenNameFindings } from './support/axe';
import { acceptTerms, chooseDeliveryAndCard } from './support/checkout';
import { advanceOrderTo, EMAIL, PASSWORD, useOrderScene } from './support/orders';
import { mapFrame } from './support/trackingMap';

/*
 * The second order of the road, through "Commander à nouveau": the customer's first order is
 * paid (two large pizzas with hot sauce), the shop raises the pizza's price, and from the
 * order's page the same lines come back into the cart at today's price; paid again, a second
 * order joins the first in the list. The orders list, the order's page with its map and the
 * tab bar are audited first, in both appearances.
 */

const NEW_PRICE = 11;
// Two pizzas at today's price, each with its large size (+3) and hot sauce (+0.50).
const CART_TOTAL = `${(2 * (NEW_PRICE + 3 + 0.5)).toFixed(2)} €`;

async function logIn(page: Page, url: string) {
  await page.goto(`${url}/explore`);
  await page.getByPlaceholder('prenom.nom@vorlane.fr').fill(EMAIL);
  await page.getByPlaceholder('Mot de passe').fill(PASSWORD);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page.getByRole('button', { name: /^Mes commandes/ }).click();
}

describe('ordering again', () => {
  const scene = useOrderScene();

  it.each(['light', 'dark'] as const)(
    'the orders list, the order and the tab bar speak what they show, %s appearance',
    async (colorScheme) => {
      const { context, page } = await newPhonePage(scene.browser);
      await page.emulateMedia({ colorScheme });
      await page.clock.install({ time: scene.kit.clock.now });
      const findings: Record<string, string[]> = {};
      const audit = async (screen: string) => {
        await snap(page, `orders-${colorScheme}-${screen}`);
        const found = [...(await spokenNameFindings(page)), ...(await smallControls(page))];
        if (found.length > 0) findings[screen] = found;
      };
      await logIn(page, scene.kit.server.url());
      const card = page.getByRole('button', { name: new RegExp(`^Commande ${scene.reference},`) });
      await card.waitFor();
      await audit('list');
      await card.click();
      await page.getByRole('heading', { name: scene.reference }).waitFor();
      await page.getByRole('button', { name: 'Commander à nouveau' }).waitFor();
      await audit('detail');
      expect(await page.title()).toMatch(new RegExp(` · ${scene.reference}$`));

      // On its way: the map and the arrival time show.
      await advanceOrderTo(scene.kit, scene.reference, 'out_for_delivery');
      const answered = page.waitForResponse((r) => r.url().includes('/customers/me/orders/'));
      await page.clock.fastForward(10_000);
      await answered;
      await page.getByText(/^Livreur à environ /).waitFor();
      await page
        .getByTestId('delivery-tracking-card')
        .getByText(/^vers \d{1,2} h \d{2}$/)
        .waitFor();
      await mapFrame(page);
      await audit('detail-map');
      await context.close();
      expect(findings).toEqual({});
    },
    120_000,
  );

  it('puts the first order back in the cart at today’s price, and a second order follows', async () => {
    scene.kit.server.ctx.db
      .prepare('UPDATE products SET price_tax_incl = ? WHERE id = ?')
      .run(NEW_PRICE, PIZZA_ID);
    const { context, page } = await newPhonePage(scene.browser);
    await page.clock.install({ time: scene.kit.clock.now });
    const button = (name: string | RegExp) => page.getByRole('button', { name });
    await logIn(page, scene.kit.server.url());
    await button(new RegExp(`^Commande ${scene.reference},`)).click();
    await page.getByRole('heading', { name: scene.reference }).waitFor();
    await button('Commander à nouveau').click();

    // The cart tab, with the order's lines at today's price.
    await page.getByRole('tab', { name: 'Panier, 2 articles', selected: true }).waitFor();
    await page.getByText('Pizza créole').first().waitFor();
    await button(`Commander · ${CART_TOTAL}`).waitFor();
    await snap(page, 'order-again-cart');

    await button(`Commander · ${CART_TOTAL}`).click();
    await page.getByRole('heading', { name: 'Commander' }).waitFor();
    await chooseDeliveryAndCard(page);
    await acceptTerms(page);
    await button(/^Payer · /).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByLabel('Numéro de carte', { exact: true }).fill('4242 4242 4242 4242');
    await sheet.getByLabel('Expiration (MM/AA)', { exact: true }).fill('1230');
    await sheet.getByLabel('CVC', { exact: true }).fill('123');
    await sheet.getByRole('button', { name: /^Payer / }).click();
    await page.getByText('Paiement traité, finalisation en cours…').waitFor();
    await page.clock.fastForward(10_000);
    await page.getByText(/^Commande\s+confirmée !/).waitFor();
    const second = ((await page.getByLabel(/^Référence : /).getAttribute('aria-label')) ?? '')
      .replace('Référence : ', '')
      .trim();
    expect(second).not.toBe(scene.reference);

    await page.goto(`${scene.kit.server.url()}/orders`);
    await button(new RegExp(`^Commande ${second},`)).waitFor();
    await button(new RegExp(`^Commande ${scene.reference},`)).waitFor();
    await snap(page, 'order-again-orders');
    await context.close();
  }, 120_000);
});
