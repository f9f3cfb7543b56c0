/*
 * Drives the place button at the top of the shops home through three situations: a visitor who
 * picks a searched address, a customer whose saved address takes over from the device's location
 * at login, and a customer who loses the network. The scenarios share one backend, so accounts
 * registered in one remain for the next, while each opens its own browser context to start with no
 * stored place or permission. The button's accessible name, "Je suis ou ?" followed by the place,
 * shows which place is in force.
 */
import { newPhonePage, snap, useBrowserAndBackend } from './harness';
import { logInOnAccountTab, registerWithAddress, type TestCustomer } from './support/customer';
import { countApiCalls } from './support/pageWatch';

/**
 * Registered unchanged by the offline scenario; the login scenario swaps in another email, so the
 * two accounts stay distinct in the shared database.
 */
const CUSTOMER: TestCustomer = {
  firstName: 'Noé',
  lastName: 'Lacour',
  email: 'noe.lacour@example.fr',
  password: 'motdepasse-solide',
};
// Pointe-à-Pitre, among the seeded shops.
const HOME = { lat: 16.2412, lng: -61.5336 };

describe("the home's place in the browser", () => {
  const kit = useBrowserAndBackend();

  it('lets a visitor stand on an address he searched, kept on the phone, sent nowhere', async () => {
    // No location permission: the phone cannot tell where he is.
    const { context, page } = await newPhonePage(kit.browser);
    // Set up before the first navigation, so the zero expected below covers the whole visit.
    const calls = countApiCalls(page);
    const button = (name: string | RegExp) => page.getByRole('button', { name });
    await page.goto(kit.server.url());
    await button('Je suis ou ? Choisir une adresse').click();
    await button('Rechercher une adresse').click();

    await button('Utiliser cette adresse').waitFor();
    // A count is read at once, without waiting: only after the button above has appeared does zero
    // mean the screen came up without asking for a login.
    expect(await page.getByText('Connexion requise.').count()).toBe(0);
    await page.getByLabel("Recherche d'adresse").fill('12 rue frebault');
    await button(/^12 Rue Frébault/).click();
    await page.getByText('Guadeloupe', { exact: true }).waitFor();
    await button('Utiliser cette adresse').click();

    await button('Je suis ou ? 12 Rue Frébault').waitFor();
    // The shops are measured from the address: a distance on the first card.
    await page
      .getByTestId('section-forYou')
      .getByRole('button', { name: /, \d+(?:\.\d)? k?m$/ })
      .first()
      .waitFor();
    await snap(page, 'place-visitor-address');
    expect(calls('POST /customers/me/addresses')).toBe(0);

    // Reloading drops the page's memory but keeps the context's storage, and no account is logged
    // in to give the address back.
    await page.reload();
    await button('Je suis ou ? 12 Rue Frébault').waitFor();
    await context.close();
  });

  it("stands on the customer's address as soon as he logs in, over the phone's place", async () => {
    const customer = { ...CUSTOMER, email: 'noe.lacour+login@example.fr' };
    await registerWithAddress(kit.server, customer, {
      label: 'Bureau',
      line1: '12 Rue Frébault',
      zip: '97110',
      city: 'Pointe-à-Pitre',
      ...HOME,
    });
    const { context, page } = await newPhonePage(kit.browser);
    await context.grantPermissions(['geolocation'], { origin: kit.server.url() });
    // A little over 22 km from HOME, so the located place and the saved address are clearly
    // different.
    await context.setGeolocation({ latitude: 16.3325, longitude: -61.3455 });
    const button = (name: string | RegExp) => page.getByRole('button', { name });
    await page.goto(kit.server.url());
    // Located by itself, as a visitor is.
    await button(/^Je suis ou \? (?!Choisir)/).waitFor();
    // The wait above accepts any place except the "Choisir" prompt; this rules out the saved
    // address showing before login.
    expect(await button('Je suis ou ? Bureau').count()).toBe(0);

    await page.getByRole('tab', { name: 'Compte' }).click();
    await logInOnAccountTab(page, customer);
    await page.getByRole('tab', { name: 'Boutiques' }).click();
    await button('Je suis ou ? Bureau').waitFor();
    await context.close();
  });

  it('keeps the place and the shops while offline, and stays on them once back online', async () => {
    await registerWithAddress(kit.server, CUSTOMER, {
      label: 'Maison',
      line1: '12 Rue Frébault',
      zip: '97110',
      city: 'Pointe-à-Pitre',
      ...HOME,
    });
    const { context, page } = await newPhonePage(kit.browser);
    const button = (name: string | RegExp) => page.getByRole('button', { name });
    await page.goto(`${kit.server.url()}/explore`);
    await logInOnAccountTab(page, CUSTOMER);
    await page.getByRole('tab', { name: 'Boutiques' }).click();
    await button('Je suis ou ? Maison').waitFor();
    const firstCard = page.getByTestId('section-forYou').locator('[data-testid^="shop-card-"]');
    // The card's label starts with the shop's name, up to the first comma; that name then finds
    // the shop's heading and its card again.
    const shop = (await firstCard.first().getAttribute('aria-label'))!.split(',')[0];
    await firstCard.first().click();
    await page.getByRole('heading', { name: shop }).waitFor();

    await context.setOffline(true);
    await page.getByText('Pas de connexion internet').waitFor();
    await page.getByRole('tab', { name: 'Boutiques' }).click();
    await button('Je suis ou ? Maison').waitFor();
    // The same shop may have several cards, and waiting on a locator with more than one match
    // throws.
    await button(new RegExp(`^${shop},`))
      .first()
      .waitFor();
    // Long enough for the profile read of the focus to have failed.
    await page.waitForTimeout(1500);
    expect(await page.getByText('Chargement impossible').count()).toBe(0);
    expect(await button('Je suis ou ? Maison').count()).toBe(1);
    await snap(page, 'place-offline-home');

    await context.setOffline(false);
    await page.getByText('Pas de connexion internet').waitFor({ state: 'detached' });
    // Leaves time for a late change after reconnecting, since the counts below look only once.
    await page.waitForTimeout(1000);
    expect(await button('Je suis ou ? Maison').count()).toBe(1);
    expect(await button(new RegExp(`^${shop},`)).count()).toBeGreaterThan(0);
    await context.close();
  });
});
