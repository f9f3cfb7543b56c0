import type { Page } from 'playwright-core';

import { newPhonePage, snap } from './harness';
import { EMAIL, PASSWORD, useOrderScene } from './support/orders';

/*
 * What a newcomer saw drawn wrong: the shop's logo cut by the card under the banner, the back
 * button after an add wrapped onto three lines, and a second, smaller header stacked above the
 * big title of the orders screens.
 */

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const SHOP = 'Bokit du Marché';
const SLUG = 'bokit-du-marche';

/** The elements showing exactly this text that a customer can see: not behind another page. */
function visibleTexts(page: Page, text: string): Promise<number> {
  return page.evaluate((wanted) => {
    const all = Array.from(document.querySelectorAll<HTMLElement>('body *'));
    return all.filter((element) => {
      if (element.childElementCount > 0 || element.textContent?.trim() !== wanted) return false;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return hit !== null && (hit === element || element.contains(hit));
    }).length;
  }, text);
}

async function logIn(page: Page, url: string) {
  await page.goto(`${url}/explore`);
  await page.getByPlaceholder('prenom.nom@vorlane.fr').fill(EMAIL);
  await page.getByPlaceholder('Mot de passe').fill(PASSWORD);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page.getByRole('button', { name: /^Mes commandes/ }).waitFor();
}

describe('the looks of the shop, product and orders screens', () => {
  const scene = useOrderScene();

  it('draws the shop logo whole over the bottom edge of the banner', async () => {
    const { context, page } = await newPhonePage(scene.browser);
    await page.goto(`${scene.kit.server.url()}/shop/${SLUG}`);
    const logo = page.getByRole('img', { name: `Logo de ${SHOP}` });
    await logo.waitFor();
    await snap(page, 'shop-logo');
    const box = (await logo.boundingBox())!;
    const banner = (await page.getByText(SHOP, { exact: true }).first().boundingBox())!;
    // The logo reaches below the banner, into the card that holds the shop's name.
    expect(box.y + box.height).toBeGreaterThan(banner.y - 40);
    // Its lowest part is the logo itself, not the card drawn over it.
    const onTop = await logo.evaluate(
      (element, { x, y }) => {
        const hit = document.elementFromPoint(x, y);
        return hit !== null && (hit === element || element.contains(hit));
      },
      { x: box.x + box.width / 2, y: box.y + box.height - 6 },
    );
    expect(onTop).toBe(true);
    await context.close();
  });

  it('keeps the back button after an add on one line, cut with an ellipsis', async () => {
    const { context, page } = await newPhonePage(scene.browser);
    const url = scene.kit.server.url();
    // A product of the shop without options, added with one press.
    const shop = (await (await fetch(`${url}/api/v1/shops/${SLUG}`)).json()).data as Json;
    const products = shop.menu_categories.flatMap((category: Json) => category.products);
    let plain: Json | undefined;
    for (const product of products) {
      const detail = (await (await fetch(`${url}/api/v1/products/${product.id}`)).json()).data;
      if (detail.option_groups.length === 0) {
        plain = detail;
        break;
      }
    }
    expect(plain).toBeDefined();
    const query = new URLSearchParams({ shopId: String(shop.id), slug: SLUG, shopName: SHOP });
    await page.goto(`${url}/product/${plain!.id}?${query}`);
    await page.getByRole('button', { name: /^Ajouter ·/ }).click();
    // The top bar's back control and, once added, the bar's button beside "Voir le panier".
    const backs = page.getByRole('button', { name: `Retour à ${SHOP}` });
    await page.getByRole('button', { name: 'Voir le panier' }).waitFor();
    await snap(page, 'product-added');
    expect(await backs.count()).toBe(2);
    for (const back of await backs.all()) {
      const measured = await back.getByText(`‹ ${SHOP}`).evaluate((element) => {
        const style = getComputedStyle(element);
        return {
          height: element.getBoundingClientRect().height,
          lineHeight: parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.3,
          ellipsis: style.textOverflow,
        };
      });
      expect(measured.height).toBeLessThan(measured.lineHeight * 1.5);
      expect(measured.ellipsis).toBe('ellipsis');
    }
    await context.close();
  });

  it('gives the orders list and an order one header each', async () => {
    const { context, page } = await newPhonePage(scene.browser);
    const url = scene.kit.server.url();
    await logIn(page, url);
    await page.getByRole('button', { name: /^Mes commandes/ }).click();
    await page.getByRole('heading', { name: 'Mes commandes' }).waitFor();
    await page.getByRole('button', { name: new RegExp(`^Commande ${scene.reference},`) }).waitFor();
    await snap(page, 'orders-header');
    expect(await visibleTexts(page, 'Mes commandes')).toBe(1);

    await page.getByRole('button', { name: new RegExp(`^Commande ${scene.reference},`) }).click();
    await page.getByRole('heading', { name: scene.reference }).waitFor();
    expect(await visibleTexts(page, 'Détail commande')).toBe(0);
    expect(await visibleTexts(page, 'Mes commandes')).toBe(0);
    await snap(page, 'order-header');
    // Its own back control leads back to the list.
    await page.getByRole('button', { name: 'Retour' }).click();
    await page.getByRole('heading', { name: 'Mes commandes' }).waitFor();
    await context.close();
  });
});
