/*
 * Runs two browser scenarios against one shared backend: a dish search from the home, and a menu
 * filtered by allergens. The first records the page's search requests while it types, then follows
 * a result to its product page. The second picks allergens on their own page, checks the label
 * they give a dish on a shop's menu, then hides such dishes and reloads. Its steps build on each
 * other, since the menu reads what the allergen page set.
 */
import { newPhonePage, snap, useBrowserAndBackend } from './harness';

// The seeded menus give "Accras de morue" at 6,50 € in several creole shops.
const ACCRAS =
  /^Accras de morue, (Le Comptoir Créole|Traiteur de Petit-Bourg|Le Colombo de Fort-de-France)(, Contient : [^,]+(, [^,]+)*)?, 6,50 €$/;

describe('dishes searched across every shop, and the allergens a customer avoids', () => {
  const kit = useBrowserAndBackend();

  it('shows "Accras de morue" with its shop and price from the home’s search; a tap opens it', async () => {
    const { context, page } = await newPhonePage(kit.browser);
    const searches: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/v1/search') searches.push(request.url());
    });
    await page.goto(kit.server.url());
    const field = page.getByLabel('Rechercher une boutique', { exact: true });
    await field.waitFor();
    // Six letters 40 ms apart take about a quarter of a second, so the limit of two requests below
    // holds only if typing is grouped rather than searched letter by letter.
    await field.pressSequentially('accras', { delay: 40 });

    await page.getByRole('heading', { name: 'Plats' }).waitFor();
    const dish = page.getByTestId('section-dishes').getByRole('button', { name: ACCRAS }).first();
    await dish.waitFor();
    expect(searches.length).toBeGreaterThanOrEqual(1);
    expect(searches.length).toBeLessThanOrEqual(2);
    expect(new URL(searches[searches.length - 1]).searchParams.get('q')).toBe('accras');
    await snap(page, 'search-dishes');

    await dish.click();
    await page.waitForURL(/\/product\/\d+/);
    await page.getByRole('heading', { name: 'Accras de morue' }).waitFor();
    await page.getByRole('button', { name: /Ajouter au panier$/ }).waitFor();
    await context.close();
  });

  it('marks the dishes of a menu with Poisson and Œufs chosen, and hides them with the switch, after a reload too', async () => {
    const { context, page } = await newPhonePage(kit.browser);
    await page.goto(`${kit.server.url()}/allergens`);
    await page.getByRole('checkbox', { name: 'Poisson, non évité' }).click();
    await page.getByRole('checkbox', { name: 'Œufs, non évité' }).click();
    await page.getByRole('checkbox', { name: 'Poisson, évité' }).waitFor();
    await page.getByText('Allergènes déclarés par la boutique.').waitFor();

    await page.goto(`${kit.server.url()}/shop/le-comptoir-creole`);
    // A locator is resolved anew at each use, so this one still works after the reload. The
    // pattern needs both allergens, Œufs before Poisson.
    const accras = page.getByRole('button', {
      name: /^Accras de morue, .*Contient : Œufs, Poisson/,
    });
    await accras.waitFor();
    await snap(page, 'menu-allergens-marked');

    await page.getByTestId('allergens-chip').click();
    await page
      .getByRole('switch', { name: 'Masquer les plats qui en contiennent', exact: true })
      .click();
    await page.goBack();
    await page.getByText(/plats? masqués? \(allergènes\)/).waitFor();
    // count() does not wait, so the hidden-dishes line must appear first; otherwise zero could
    // just mean an unrendered menu.
    expect(await page.getByRole('button', { name: /^Accras de morue, / }).count()).toBe(0);

    // A reload drops the page's memory, so dishes still hidden afterwards show that the choices
    // were stored.
    await page.reload();
    await page.getByText(/plats? masqués? \(allergènes\)/).waitFor();
    expect(await page.getByRole('button', { name: /^Accras de morue, / }).count()).toBe(0);
    await page.getByRole('button', { name: 'Afficher pour cette visite' }).click();
    await accras.waitFor();
    await context.close();
  });
});
