import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import type { RunningServer } from '@server/app';
import { DEMO_EMAIL } from '@server/seed/demo';

import { launchBrowser, newPhonePage, snap, startBackend } from './harness';
import { smallControls, spokenNameFindings } from './support/axe';
import { acceptTerms, chooseDeliveryAndCard, typeCard } from './support/checkout';
import { DEMO_PASSWORD, callApi, logInAsDemo } from './support/customer';

/*
 * An automated accessibility audit of each main screen of the web build, reached the way a
 * customer reaches it: the demo customer logs in, opens his address book and the address form,
 * finds a shop around his address, adds a product with options, checks out, pays with the
 * succeeding test card, follows the order until the driver is on the map, and opens his orders.
 * Every screen (with the card sheet and the choosers) is audited against WCAG 2 A and AA and for
 * controls smaller than 44 points; a serious or critical finding anywhere fails the scenario,
 * with the rule, its impact and the elements concerned. The configuration is the seeded one: its
 * brand colour, in which small texts are drawn, is part of what is audited.
 *
 * The backend's day starts on a Wednesday at 11:40 in Guadeloupe, when the lunch shops are open
 * and delivery slots are offered; its clock is moved on by hand to bring the driver out.
 */

const DAY_START = Date.UTC(2025, 2, 5, 15, 40);
const SHOP = 'Ti Kaz Végé';
const PRODUCT = 'Colombo de légumes';
const STREET = '44 Chemin des Flamboyants';
const MAP_TITLE = 'Carte de suivi de la livraison';

const BLOCKING_IMPACTS = new Set(['serious', 'critical']);

/** The serious and critical findings of one audit, one readable line each. */
async function blockingFindings(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
  return result.violations
    .filter((violation) => BLOCKING_IMPACTS.has(violation.impact ?? ''))
    .map((violation) => {
      const nodes = violation.nodes.map((node) => {
        const check = [...node.any, ...node.all, ...node.none][0];
        return `${node.target.join(' ')}${check ? ` (${check.message})` : ''}`;
      });
      return `${violation.id} (${violation.impact}): ${nodes.join(' | ')}`;
    });
}

/**
 * An audit run screen by screen: each screen is photographed under `prefix`, and what `find`
 * and the small-control check report is kept under the screen's name.
 */
function screenAudit(prefix: string, page: Page, find: (page: Page) => Promise<string[]>) {
  const findings: Record<string, string[]> = {};
  const audit = async (screen: string) => {
    await snap(page, `${prefix}-${screen}`);
    const found = [...(await find(page)), ...(await smallControls(page))];
    if (found.length > 0) findings[screen] = found;
  };
  return { audit, findings };
}

/** The label-in-name audit of one appearance's screens; the tab frame is audited apart. */
const appearanceAudit = (page: Page, colorScheme: 'light' | 'dark') =>
  screenAudit(`a11y-${colorScheme}`, page, (audited) =>
    spokenNameFindings(audited, { withTabs: false }),
  );

/** One appearance's walk through the screens: its page, its audit and its button finder. */
interface AppearanceRun {
  colorScheme: 'light' | 'dark';
  context: BrowserContext;
  page: Page;
  audit(screen: string): Promise<void>;
  button(name: string | RegExp): Locator;
}

// Le Moule, where the seeded "Snack du Moule" is open day and night.
const LE_MOULE = { latitude: 16.3325, longitude: -61.3455 };

/** Moves the backend's clock a minute at a time until the order is out for delivery. */
async function bringDriverOut(
  server: RunningServer,
  reference: string,
  advance: (ms: number) => void,
): Promise<void> {
  const session = await callApi(server, 'POST', '/auth/login', {
    body: { email: DEMO_EMAIL, password: DEMO_PASSWORD },
  });
  const token = String(session.accessToken);
  for (let minute = 0; minute < 180; minute += 1) {
    const detail = await callApi(server, 'GET', `/customers/me/orders/${reference}`, { token });
    if (detail.status === 'out_for_delivery') return;
    advance(60_000);
  }
  throw new Error(`order ${reference} never went out for delivery`);
}

describe('accessibility of the main screens', () => {
  let browser: Browser;
  let server: RunningServer;
  let advanced = 0;
  const startedAt = Date.now();
  const backendNow = () => DAY_START + (Date.now() - startedAt) + advanced;

  beforeAll(async () => {
    [browser, server] = await Promise.all([
      launchBrowser(),
      // Logins outlast the hour the clock is moved on by.
      startBackend({ accessTtlSeconds: 6 * 3600 }, { now: backendNow }),
    ]);
  });
  afterAll(async () => {
    await Promise.all([browser?.close(), server?.close()]);
  });

  /**
   * Walks screens on a fresh phone page in each appearance, auditing them with the label-in-name
   * rule; a finding on any screen fails that appearance's run.
   */
  const inBothAppearances = (title: string, walk: (run: AppearanceRun) => Promise<void>) =>
    it.each(['light', 'dark'] as const)(
      title,
      async (colorScheme) => {
        const { context, page } = await newPhonePage(browser);
        await page.emulateMedia({ colorScheme });
        const { audit, findings } = appearanceAudit(page, colorScheme);
        const button = (name: string | RegExp) => page.getByRole('button', { name });
        await walk({ colorScheme, context, page, audit, button });
        await context.close();
        expect(findings).toEqual({});
      },
      120_000,
    );

  it('finds no serious or critical violation on any main screen', async () => {
    const { context, page } = await newPhonePage(browser);
    await page.clock.install({ time: backendNow() });
    const button = (name: string | RegExp) => page.getByRole('button', { name });
    const { audit, findings } = screenAudit('a11y', page, blockingFindings);

    // Account, before and after logging in.
    await page.goto(`${server.url()}/explore`);
    await page.getByText('Connexion client').waitFor();
    await audit('account-login');
    await page.getByRole('tab', { name: 'Creation' }).click();
    await page.getByText('Creer un compte').waitFor();
    await audit('account-register');
    await page.getByRole('tab', { name: 'Connexion' }).click();
    await logInAsDemo(page);
    await audit('account');

    // His address book, then the form with the search's suggestions and the country chooser.
    await button(/^Mes adresses, /).click();
    await button('Ajouter une adresse').waitFor();
    await audit('addresses');
    await button('Ajouter une adresse').click();
    await page.getByLabel("Recherche d'adresse", { exact: true }).fill(`${STREET} Morne`);
    await button(new RegExp(`^${STREET}, `)).waitFor();
    await audit('address-form');
    await button(/^Pays de l'adresse : /).click();
    await page.getByRole('dialog', { name: 'Choisir un pays' }).waitFor();
    await audit('country-dialog');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    // Home, ranked around his saved address.
    await page.getByRole('tab', { name: 'Boutiques' }).click();
    await button(/^Je suis ou \? Maison/).waitFor();
    const shopCard = button(new RegExp(`^${SHOP},`)).first();
    await shopCard.waitFor();
    await audit('home');
    await button(/^Je suis ou \? Maison/).click();
    await page.getByText('Choisir une adresse').waitFor();
    await audit('home-address-chooser');
    await button(/^Je suis ou \? Maison/).click();

    // A shop, then a product with its options chosen.
    await shopCard.click();
    await page.getByRole('heading', { name: SHOP }).waitFor();
    await button(new RegExp(`^${PRODUCT},`))
      .first()
      .waitFor();
    await audit('shop');
    await button(new RegExp(`^${PRODUCT},`))
      .first()
      .click();
    await page.getByRole('heading', { name: PRODUCT }).waitFor();
    await page.getByRole('radio', { name: 'Riz haricots rouges, +0,50 €' }).click();
    await page.getByRole('radio', { name: 'Doux', exact: true }).click();
    await page
      .getByRole('radio', { name: 'Riz haricots rouges, +0,50 €', checked: true })
      .waitFor();
    await audit('product');
    await button(/Ajouter au panier$/).click();
    await page.getByRole('tab', { name: 'Panier, 1 article' }).waitFor();

    // The cart.
    await page.getByRole('tab', { name: 'Panier, 1 article' }).click();
    const order = button(/^Commander · /);
    await order.waitFor();
    await audit('cart');

    // The checkout, every choice made, then the card sheet open over it.
    await order.click();
    await page.getByRole('heading', { name: 'Commander' }).waitFor();
    // The customer's default address is chosen from the start.
    await page.getByRole('radio', { name: /^Maison/, checked: true }).waitFor();
    await audit('checkout-start');
    await page.getByRole('radio', { name: /^Maison/ }).click();
    await page.getByRole('radio', { name: /^Maison/, checked: true }).waitFor();
    await chooseDeliveryAndCard(page);
    await acceptTerms(page);
    await audit('checkout');
    await button(/^Payer · /).click();
    const sheet = page.getByRole('dialog');
    await typeCard(page, '4242 4242 4242 4242');
    await audit('card-sheet');

    // Paid: the app waits ten seconds before it finalises the order.
    await sheet.getByRole('button', { name: /^Payer / }).click();
    await page.getByText('Paiement traité, finalisation en cours…').waitFor();
    await page.clock.fastForward(10_000);
    await page.getByText(/^Commande\s+confirmée !/).waitFor();
    const reference = ((await page.getByLabel(/^Référence : /).getAttribute('aria-label')) ?? '')
      .replace('Référence : ', '')
      .trim();
    await audit('confirmation');

    // The order's page, then again once the driver is on his way and the map shows him.
    await button('Suivre ma commande').click();
    await page.getByRole('heading', { name: reference }).waitFor();
    await page.getByLabel('Commande reçue, étape franchie').waitFor();
    await audit('order-detail');
    await bringDriverOut(server, reference, (ms) => (advanced += ms));
    const answered = page.waitForResponse((r) => r.url().includes('/customers/me/orders/'));
    await page.clock.fastForward(10_000);
    await answered;
    await page.getByText(/^Livreur à environ /).waitFor();
    const frame = await (await page.waitForSelector(`iframe[title="${MAP_TITLE}"]`)).contentFrame();
    await frame?.waitForFunction(() => 'trackingMap' in window);
    await audit('order-detail-map');

    // His orders, from the account tab.
    await page.getByRole('tab', { name: 'Compte' }).click();
    await button(/^Mes commandes/).click();
    await button(new RegExp(`^Commande ${reference}, `)).waitFor();
    await audit('orders');

    await context.close();
    expect(findings).toEqual({});
  }, 120_000);

  /*
   * The catalogue's screens (home, shop page, product page) in both appearances, with axe's
   * "label in name" rule (WCAG 2.5.3, still marked experimental, so off unless asked for) on top
   * of WCAG 2 A and AA: every control's spoken name contains the text it shows.
   */
  inBothAppearances(
    'finds no serious or critical violation on the catalogue screens, %s appearance',
    async ({ context, page, audit, button }) => {
      await context.grantPermissions(['geolocation'], { origin: server.url() });
      await context.setGeolocation(LE_MOULE);

      await page.goto(server.url());
      const card = button(/^Snack du Moule,/).first();
      await card.waitFor();
      await audit('home');
      await button(/^Je suis ou \?/).click();
      await page.getByText('Choisir une adresse', { exact: true }).waitFor();
      await audit('home-address-chooser');
      await button(/^Je suis ou \?/).click();

      await card.click();
      await page.getByRole('heading', { name: 'Snack du Moule' }).waitFor();
      await button(/^Jus de goyave frais,/).waitFor();
      await audit('shop');
      await button(/^Jus de goyave frais,/).click();
      await page.getByRole('heading', { name: 'Jus de goyave frais' }).waitFor();
      await page.getByRole('radio', { name: '50 cl, +1,00 €' }).click();
      await page.getByRole('radio', { name: '50 cl, +1,00 €', checked: true }).waitFor();
      await audit('product');
    },
  );
  /*
   * The cart, the checkout, the card sheet (empty, then after a declined card) and the
   * confirmation in both appearances, with the "label in name" rule on top of WCAG 2 A and AA.
   */
  inBothAppearances(
    'finds no serious or critical violation on the cart and checkout screens, %s appearance',
    async ({ colorScheme, page, audit, button }) => {
      await page.clock.install({ time: backendNow() });

      await page.goto(`${server.url()}/explore`);
      await logInAsDemo(page);
      expect(await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches)).toBe(
        colorScheme === 'dark',
      );

      await page.getByRole('tab', { name: /^Panier/ }).click();
      await button('Voir les boutiques').waitFor();
      await audit('cart-empty');

      // A product under the shop's minimum: the cart says what is missing.
      await page.goto(`${server.url()}/shop/ti-kaz-vege`);
      await page.getByRole('heading', { name: SHOP }).waitFor();
      await button(/^Curry de lentilles,/)
        .first()
        .click();
      await page.getByRole('heading', { name: 'Curry de lentilles' }).waitFor();
      await page.getByRole('radio', { name: 'Riz blanc', exact: true }).click();
      await page.getByRole('radio', { name: 'Riz blanc', exact: true, checked: true }).waitFor();
      await button(/^Ajouter · /).click();
      await page.getByRole('tab', { name: 'Panier, 1 article' }).click();
      await page.getByText(/^Minimum 12,00 € — encore /).waitFor();
      await audit('cart');
      await button('Augmenter la quantité de Curry de lentilles').click();
      await page.getByText('2 articles').waitFor();

      await button(/^Commander · /).click();
      await page.getByRole('heading', { name: 'Commander' }).waitFor();
      await page.getByRole('radio', { name: /^Maison/, checked: true }).waitFor();
      await chooseDeliveryAndCard(page);
      await acceptTerms(page);
      await audit('checkout');

      await button(/^Payer · /).click();
      const sheet = page.getByRole('dialog');
      const fill = async (number: string) => {
        await typeCard(page, number);
        await sheet.getByRole('button', { name: /^Payer / }).click();
      };
      await sheet.getByLabel('Numéro de carte', { exact: true }).waitFor();
      await audit('card-sheet-empty');
      await fill('4000 0000 0000 0002');
      await sheet.getByText('Votre carte a été refusée.').waitFor();
      await audit('card-sheet-declined');
      await fill('4242 4242 4242 4242');
      await page.getByText('Paiement traité, finalisation en cours…').waitFor();
      await page.clock.fastForward(10_000);
      await page.getByText(/^Commande\s+confirmée !/).waitFor();
      await audit('confirmation');
    },
  );

  /*
   * The account's screens (login and creation forms, the account, the address book, the address
   * form with its suggestions and choosers) and the maintenance screen in both appearances, with
   * the "label in name" rule on top of WCAG 2 A and AA.
   */
  inBothAppearances(
    'finds no serious or critical violation on the account screens, %s appearance',
    async ({ page, audit, button }) => {
      const closeDialog = async () => {
        await page.keyboard.press('Escape');
        await page.getByRole('dialog').waitFor({ state: 'detached' });
      };

      await page.goto(`${server.url()}/explore`);
      await page.getByText('Connexion client').waitFor();
      await audit('account-login');
      await page.getByRole('tab', { name: 'Creation' }).click();
      await page.getByText('Creer un compte').waitFor();
      await page.getByRole('checkbox').click();
      await audit('account-register');
      await button(/^Indicatif telephonique : /).click();
      await page.getByRole('dialog', { name: 'Indicatif telephonique' }).waitFor();
      await audit('prefix-dialog');
      await closeDialog();

      await page.getByRole('tab', { name: 'Connexion' }).click();
      await logInAsDemo(page);
      await audit('account');

      await button(/^Mes adresses, /).click();
      await button('Ajouter une adresse').waitFor();
      await audit('addresses');
      await button(/^Modifier /)
        .first()
        .click();
      await page.getByText('Modifier une adresse').waitFor();
      await audit('address-form-edit');
      await page.goBack();
      await button('Ajouter une adresse').click();
      await page.getByText('Nouvelle adresse').waitFor();
      await audit('address-form-empty');
      await page.getByLabel("Recherche d'adresse", { exact: true }).fill(`${STREET} Morne`);
      await button(new RegExp(`^${STREET}, `)).waitFor();
      await audit('address-form');
      await button(/^Pays de l'adresse : /).click();
      await page.getByRole('dialog', { name: 'Choisir un pays' }).waitFor();
      await audit('country-dialog');
      await closeDialog();

      // The whole app behind the maintenance screen, in the seeded configuration's colours.
      const { db } = server.ctx;
      const before = db.prepare('SELECT json FROM app_config WHERE id = 1').get() as
        { json: string } | undefined;
      const store = db.prepare(
        'INSERT INTO app_config (id, json) VALUES (1, ?) ON CONFLICT(id) DO UPDATE SET json = excluded.json',
      );
      store.run(JSON.stringify({ ...JSON.parse(before?.json ?? '{}'), maintenance: true }));
      try {
        await page.goto(server.url());
        await button('Réessayer').waitFor();
        await audit('maintenance');
      } finally {
        if (before) store.run(before.json);
        else db.prepare('DELETE FROM app_config WHERE id = 1').run();
      }
    },
  );
});
