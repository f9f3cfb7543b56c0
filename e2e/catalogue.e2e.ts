/*
 * Follows one customer from the home screen to the cart: the shops around his position, a search
 * with a filter, a shop's menu, a product with an option, and the line that ends up stored. Steps
 * depend on the ones before, since the shop is reached through the filtered list and the cart
 * holds only what was just added. Most waits are on visible text or control states; the scrolling
 * part reads the page's offset directly, because a tab must be shown to move it.
 */
import { newPhonePage, snap, useBrowserAndBackend } from './harness';
import { criticalViolations } from './support/axe';

// Le Moule, where the seeded "Snack du Moule" is open day and night.
const POSITION = { latitude: 16.3325, longitude: -61.3455 };

describe('the catalogue in the browser', () => {
  const kit = useBrowserAndBackend();

  it('finds a shop, opens its third category, chooses a product and puts two in the cart', async () => {
    const { context, page } = await newPhonePage(kit.browser);
    await context.grantPermissions(['geolocation'], { origin: kit.server.url() });
    await context.setGeolocation(POSITION);
    const button = (name: string | RegExp) => page.getByRole('button', { name });

    await page.goto(kit.server.url());
    // The first show locates the customer by itself and loads the shops around him.
    await button(/^Je suis ou \? (?!Choisir)/).waitFor();
    // The browser's own list of loaded resources proves that the home request was really sent.
    const shopsQuery = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => name.includes('/api/v1/shops/home?')),
    );
    expect(shopsQuery.length).toBeGreaterThan(0);
    await button(/^Snack du Moule,/)
      .first()
      .waitFor();
    expect(await criticalViolations(page)).toEqual([]);

    await page.getByLabel('Rechercher une boutique').fill('moule');
    await page.getByRole('checkbox', { name: 'Filtre Ouvert' }).click();
    await page.getByRole('checkbox', { name: 'Filtre Ouvert', checked: true }).waitFor();
    expect(await page.getByRole('checkbox', { name: 'Filtre Tout' }).isChecked()).toBe(false);
    // The search is confined to one section, so the count below concerns its cards alone.
    const forYou = page.getByTestId('section-forYou');
    await forYou.getByRole('button', { name: /^Snack du Moule,/ }).waitFor();
    expect(await forYou.locator('[data-testid^="shop-card-"]').count()).toBe(1);
    await snap(page, 'catalogue-home-filtered');
    await forYou.getByRole('button', { name: /^Snack du Moule,/ }).click();

    await page.getByRole('heading', { name: 'Snack du Moule' }).waitFor();
    await page.getByText('Min. 8.00 €').waitFor();
    // Taken from the named strip, which leaves out the app's own navigation tabs.
    const tabs = page.getByRole('tablist', { name: 'Catégories du menu' }).getByRole('tab');
    expect(await tabs.allInnerTexts()).toEqual(['Bokits', 'Snacks', 'Boissons']);
    // The tab strip comes out from under the header bar once the banner has scrolled away.
    await page.mouse.move(200, 500);
    // The wheel scrolls whatever lies under the pointer, hence the move onto the page first. The
    // call returns without waiting for the scrolling to end.
    await page.mouse.wheel(0, 400);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="shop-page"]')!.scrollTop >= 238,
    );
    // Once the wheel's scroll has come to rest: the same offset two frames apart.
    const before = (await (
      await page.waitForFunction(
        () =>
          new Promise<number | false>((resolve) => {
            const view = document.querySelector('[data-testid="shop-page"]')!;
            // A moving page gives false and is polled again: 310 then 350 fails, 400 then 400
            // returns 400. The offset is at least 238 by now, so a settled one is never a falsy 0.
            const offset = view.scrollTop;
            requestAnimationFrame(() =>
              requestAnimationFrame(() => resolve(view.scrollTop === offset ? offset : false)),
            );
          }),
      )
    ).jsonValue()) as number;
    await tabs.nth(2).click();
    await page.waitForFunction(
      () =>
        document.querySelector('[aria-label="Catégories du menu"] [aria-selected="true"]')
          ?.textContent === 'Boissons',
    );
    // The page scrolled so that the drinks section sits under the header bar and the tab strip.
    const drinks = button(/^Jus de goyave frais,/);
    // Going past the settled offset can only come from the tab. Had `before` been read in
    // mid-scroll, the rest of the wheel's movement would have passed for it.
    await page.waitForFunction(
      (start) => document.querySelector('[data-testid="shop-page"]')!.scrollTop > start,
      before,
    );
    await snap(page, 'catalogue-shop-drinks');
    await drinks.click();

    await page.getByRole('heading', { name: 'Jus de goyave frais' }).waitFor();
    await page.getByText('Ajouter · 3,50 €').waitFor();
    await page.getByRole('radio', { name: '50 cl, +1,00 €' }).click();
    // Two units at 3.50 + 1.00 make the 9.00 expected next.
    await button('Augmenter la quantité').click();
    // The button reads what the cart will charge: the option's surcharge counts too.
    await page.getByText('Ajouter · 9,00 €').waitFor();
    expect(await criticalViolations(page)).toEqual([]);
    await button(/Ajouter au panier$/).click();

    // The badge counts units, not lines: two here, while the cart shows a single line.
    await page.getByRole('tab', { name: 'Panier, 2 articles' }).waitFor();
    await snap(page, 'catalogue-product-added');
    await button('Voir le panier').click();
    // The cart writes amounts with a point where the product page uses a comma, so the two texts
    // differ for the same 9.00.
    await page.getByText('Commander · 9.00 €').waitFor();
    const line = page.locator('[data-testid^="cart-line-"]');
    expect(await line.count()).toBe(1);
    await line.getByText('Jus de goyave frais').waitFor();
    await line.getByText('Format: 50 cl (+1.00 €)').waitFor();
    const stored = JSON.parse(
      (await page.evaluate(() => window.localStorage.getItem('vl_cart'))) ?? '[]',
    );
    // The price is stored without the surcharge, which stays with its option. The array must hold
    // exactly one line, but fields not named here, such as ids, are free.
    expect(stored).toEqual([
      expect.objectContaining({
        shopSlug: 'snack-du-moule',
        shopName: 'Snack du Moule',
        productName: 'Jus de goyave frais',
        price: 3.5,
        quantity: 2,
        options: [
          expect.objectContaining({ groupName: 'Format', valueName: '50 cl', priceAdjustment: 1 }),
        ],
      }),
    ]);
    await snap(page, 'catalogue-cart');
    await context.close();
  });
});
