/*
 * Each scenario starts its own backend and phone page, sharing only the browser, so a fault caused
 * in one cannot reach the next. A fresh customer is registered directly on the server, then logs
 * in through the page. The fault comes from the server, its clock, its database or the page's
 * network, and the scenario checks both what is shown and how many API calls were made. The page
 * and the backend are closed in a finally block, so a failed expectation does not leave them
 * running.
 */
import type { Browser, Page } from 'playwright-core';

import type { RunningServer } from '@server/app';

import {
  launchBrowser,
  newPhonePage,
  restartBackend,
  snap,
  startBackend,
  tempDbPath,
} from './harness';
import { chooseFirstFreeSlot, typeCard } from './support/checkout';
import {
  logInOnAccountTab,
  registerWithAddress,
  storedCartLine,
  type TestCustomer,
} from './support/customer';
import { countApiCalls, holdAnswers, watchForTexts } from './support/pageWatch';

/*
 * What the customer sees when things go wrong between the app and the backend: the backend
 * gone in the middle of a checkout, the shop directory failing, an access token running out,
 * a login revoked on the server, and answers slow enough to tempt a second press.
 */

const SESSION_EXPIRED = 'Session expirée. Veuillez vous reconnecter.';
const SNACK_HOME = {
  label: 'Maison',
  line1: '3 Boulevard Maritime',
  zip: '97160',
  city: 'Le Moule',
  lat: 16.3336,
  lng: -61.3449,
};

/**
 * Counts up across the whole file, so the first customer gets 1 and the second 2 in the last name
 * and the e-mail, and no two share a login.
 */
let serial = 0;
function newCustomer(): TestCustomer {
  serial += 1;
  return {
    firstName: 'Hugo',
    lastName: `Bélair ${serial}`,
    email: `hugo.belair.${serial}@vorlane.fr`,
    password: 'mabouya-tranquille',
  };
}

/** Two bokits of the shop that never closes: above its minimum order at any hour. */
function bokits(server: RunningServer) {
  return storedCartLine(server, 'Bokit complet', { Garniture: 'Poulet', Sauce: 'Sauce chien' }, 2);
}

/** A logged-in customer with the cart already on the phone, on the checkout. */
async function openCheckout(page: Page, server: RunningServer, customer: TestCustomer) {
  // The customer must already be registered on this server. The order matters: the site is opened
  // so that its localStorage can be written, the cart is stored, the login follows, and the
  // checkout is then loaded afresh with both in place.
  await page.goto(`${server.url()}/explore`);
  await page.evaluate(
    (line) => window.localStorage.setItem('vl_cart', JSON.stringify([line])),
    bokits(server),
  );
  await logInOnAccountTab(page, customer);
  await page.goto(`${server.url()}/checkout`);
  await page.getByRole('heading', { name: 'Commander' }).waitFor();
  await page.getByText('2 articles').waitFor();
}

/**
 * A string has to match the whole accessible name, so 'Livraison' would not find a longer name
 * containing it; a pattern such as /^Maison/ may match just the beginning. Without a state, the
 * radio is found whether it is checked or not.
 */
const radio = (page: Page, name: string | RegExp, state: { checked?: boolean } = {}) =>
  page.getByRole('radio', { name, exact: typeof name === 'string', ...state });

describe('faults seen in the browser', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('keeps the cart and the choices when the backend stops in the middle of the checkout', async () => {
    // The restart reopens the same database, which an in-memory one would not survive, hence a
    // file. The variable is reassigned by the restart so that the cleanup closes the backend then
    // running.
    let server = await startBackend({ dbPath: tempDbPath() });
    const { context, page } = await newPhonePage(browser);
    try {
      const customer = newCustomer();
      await registerWithAddress(server, customer, SNACK_HOME);
      await openCheckout(page, server, customer);
      const storedCart = () => page.evaluate(() => window.localStorage.getItem('vl_cart'));
      // The raw string is kept, so the comparisons further down notice any change to the stored
      // cart, even in its formatting.
      const cartBefore = await storedCart();

      await radio(page, /^Maison/).click();
      await radio(page, /^Maison/, { checked: true }).waitFor();

      await server.close();
      await radio(page, 'Livraison').click();
      const failure = page.getByRole('alert');
      await failure.getByText('Impossible de sélectionner ce mode de service.').waitFor();
      // The choice that could not be sent must not look taken, while the address accepted before
      // the stop stays checked.
      expect(await radio(page, 'Livraison').getAttribute('aria-checked')).toBe('false');
      expect(await radio(page, /^Maison/).getAttribute('aria-checked')).toBe('true');
      await snap(page, 'fault-backend-down');

      // The page has not been reloaded and still calls the old address, so the backend has to come
      // back on the same port.
      server = await restartBackend(server);
      await radio(page, 'Livraison').click();
      await radio(page, 'Livraison', { checked: true }).waitFor();
      // The locator is evaluated again here: the successful second press has to have removed the
      // alert.
      expect(await failure.count()).toBe(0);
      // The slot's name is kept because the same slot has to be found checked after the reload.
      const slotName = await chooseFirstFreeSlot(page);
      expect(await storedCart()).toBe(cartBefore);

      // The backend kept every choice: a fresh load of the checkout shows them all.
      await page.reload();
      await page.getByText('2 articles').waitFor();
      await radio(page, /^Maison/, { checked: true }).waitFor();
      await radio(page, 'Livraison', { checked: true }).waitFor();
      await radio(page, slotName, { checked: true }).waitFor();
      expect(await storedCart()).toBe(cartBefore);
    } finally {
      await context.close();
      await server.close();
    }
  });

  it('shows "Chargement impossible" while the shops fail, and "Reessayer" brings them', async () => {
    const server = await startBackend();
    const { context, page } = await newPhonePage(browser);
    try {
      const calls = countApiCalls(page);
      // The final star also covers a query string after the path.
      const failing = '**/api/v1/shops/home*';
      // An answer can be held back until the scenario has seen what shows meanwhile.
      let held: Promise<void> = Promise.resolve();
      let release = () => undefined as void;
      await page.route(failing, async (route) => {
        // The promise is looked up when a request arrives. It starts out resolved, so the first
        // load fails at once; a later request waits if the promise was replaced before it was
        // sent.
        await held;
        await route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: JSON.stringify({ success: false, message: 'Erreur interne du serveur.' }),
        });
      });
      await page.goto(server.url());
      await page.getByRole('heading', { name: 'Chargement impossible' }).waitFor();
      await page.getByText('Impossible de charger les boutiques pour le moment.').waitFor();
      await snap(page, 'fault-shops-500');

      // Still failing: the retry shows the spinner, asks again and comes back to the message.
      const retry = page.getByRole('button', { name: 'Reessayer' });
      // The count so far is the baseline, so the checks below do not depend on how many calls the
      // first load made: one retry gives asked + 1, the next asked + 2.
      const asked = calls('GET /shops/home');
      // A promise runs its executor at once, so release is already the new resolver when the
      // button is pressed.
      held = new Promise((resolve) => (release = resolve));
      await retry.click();
      // The failure heading was there before the press as well. Seeing the spinner before
      // releasing the answer makes sure the next wait finds the new failure and not the old one.
      await page.getByLabel('Chargement').waitFor();
      release();
      await page.getByRole('heading', { name: 'Chargement impossible' }).waitFor();
      expect(calls('GET /shops/home')).toBe(asked + 1);

      // From here on the requests reach the real backend, which answers with its shops.
      await page.unroute(failing);
      await retry.click();
      await page.getByTestId('section-forYou').getByRole('button').first().waitFor();
      expect(await page.getByText('Chargement impossible').count()).toBe(0);
      expect(calls('GET /shops/home')).toBe(asked + 2);
    } finally {
      await context.close();
      await server.close();
    }
  });

  it('renews an expired access token without the customer noticing', async () => {
    // The backend's clock is moved by the scenario: the token expires when it says so.
    let now = Date.now();
    // The server reads the variable through this function, so its time stands still between the
    // scenario's moves. A token living 2 seconds outlasts any slow step and is 500 ms past its end
    // after a move of 2500 ms.
    const server = await startBackend({ accessTtlSeconds: 2 }, { now: () => now });
    const { context, page } = await newPhonePage(browser);
    try {
      const customer = newCustomer();
      await registerWithAddress(server, customer, SNACK_HOME);
      await page.goto(`${server.url()}/explore`);
      await logInOnAccountTab(page, customer);
      // Watching starts after the login, since the login form itself shows one of these texts.
      const seen = await watchForTexts(page, [SESSION_EXPIRED, 'Connexion client']);
      const refused: string[] = [];
      // Collects the path of each answer with status 401, to prove that the expired token really
      // was refused and that the renewal was not.
      page.on('response', (response) => {
        if (response.status() === 401) refused.push(new URL(response.url()).pathname);
      });
      const calls = countApiCalls(page);

      // Expired: the first look at the orders is refused, renewed once and shown.
      now += 2500;
      await page.getByRole('button', { name: /^Mes commandes/ }).click();
      await page.getByText('Aucune commande pour le moment.').waitFor();
      expect(refused).toContain('/api/v1/customers/me/orders');
      expect(calls('POST /auth/refresh')).toBe(1);
      expect(await seen()).toEqual([]);

      // Expired again, a new launch of the page loads as if nothing happened.
      now += 2500;
      await page.goto(`${server.url()}/explore`);
      await page.getByText(`${customer.firstName} ${customer.lastName}`).waitFor();
      // The count runs on from the first renewal: one for the orders, one for the new launch.
      expect(calls('POST /auth/refresh')).toBe(2);
      expect(refused).not.toContain('/api/v1/auth/refresh');
      expect(await page.getByText(SESSION_EXPIRED).count()).toBe(0);
    } finally {
      await context.close();
      await server.close();
    }
  });

  it('tells the customer his login expired once the server revoked it, then logs in again', async () => {
    const server = await startBackend();
    const { context, page } = await newPhonePage(browser);
    try {
      const customer = newCustomer();
      const customerId = await registerWithAddress(server, customer, SNACK_HOME);
      await page.goto(`${server.url()}/explore`);
      await logInOnAccountTab(page, customer);
      const calls = countApiCalls(page);

      // Every session of the customer ends on the server: access and refresh tokens alike.
      server.ctx.db.prepare('DELETE FROM auth_sessions WHERE customer_id = ?').run(customerId);
      await page.getByRole('button', { name: /^Mes commandes/ }).click();
      // The message may be on the page more than once, and a locator matching several elements
      // would make waitFor throw. The single refresh call checked next shows that the refused
      // renewal is not tried again.
      await page.getByText(SESSION_EXPIRED).first().waitFor();
      expect(calls('POST /auth/refresh')).toBe(1);
      await snap(page, 'fault-session-expired');

      await page.getByRole('tab', { name: 'Compte' }).click();
      await page.getByText('Connexion client').waitFor();
      // Only the sessions were deleted, not the customer, so the same e-mail and password still
      // work.
      await logInOnAccountTab(page, customer);
      // The label counts the one address given at registration, so the new login is seen reading
      // the customer's data again.
      await page.getByRole('button', { name: 'Mes adresses, 1 adresse' }).click();
      await page.getByRole('button', { name: 'Supprimer Maison' }).waitFor();
      expect(await page.getByText(SESSION_EXPIRED).count()).toBe(0);
    } finally {
      await context.close();
      await server.close();
    }
  });

  it('shows spinners on slow answers and places one order from a double press on "Payer"', async () => {
    const server = await startBackend();
    const { context, page } = await newPhonePage(browser);
    try {
      const customer = newCustomer();
      const customerId = await registerWithAddress(server, customer, SNACK_HOME);
      await openCheckout(page, server, customer);
      const calls = countApiCalls(page);
      // Each answer waits while the scenario looks at what the page shows meanwhile.
      const gate = await holdAnswers(page, [
        '/checkout',
        '/checkout/address',
        '/checkout/service',
        '/checkout/payment',
        '/checkout/validate',
        '/checkout/stripe/start',
        '/payments/provider/confirm',
        '/checkout/stripe/finalize',
      ]);

      // The gate is closed before the action and opened only once the waiting state has been seen;
      // otherwise a fast answer could remove the spinner before the check.
      gate.hold();
      await page.reload();
      await page.getByText('Chargement du checkout…').waitFor();
      gate.open();
      await page.getByRole('heading', { name: 'Commander' }).waitFor();

      // Each choice waits on its own card, which takes no second press meanwhile.
      gate.hold();
      await radio(page, /^Maison/).click();
      // The selector asks for aria-busy, so it matches the card only while its answer is pending.
      // Once the gate opens, the card has to be found by its name instead.
      const pendingAddress = page.locator('[role="radio"][aria-busy="true"][aria-label^="Maison"]');
      await pendingAddress.waitFor();
      expect(await pendingAddress.getAttribute('aria-disabled')).toBe('true');
      // The spinner is drawn in the card under its target, which says "busy" itself.
      expect(await pendingAddress.locator('xpath=..').locator('[role="progressbar"]').count()).toBe(
        1,
      );
      gate.open();
      await radio(page, /^Maison/, { checked: true }).waitFor();

      await radio(page, 'Livraison').click();
      await radio(page, 'Livraison', { checked: true }).waitFor();
      const slot = page.getByRole('radio', { name: /\d{2}:\d{2}/, disabled: false }).first();
      // The name is read before the press because the locator means "the first free slot" and is
      // evaluated again at each use; the name keeps pointing to the slot that was pressed.
      const slotName = (await slot.getAttribute('aria-label')) ?? '';
      gate.hold();
      await slot.click();
      await page.getByLabel('Envoi du créneau').waitFor();
      await snap(page, 'fault-slow-slot');
      gate.open();
      await radio(page, slotName, { checked: true }).waitFor();
      await radio(page, 'Carte bancaire').click();
      await radio(page, 'Carte bancaire', { checked: true }).waitFor();
      await page.getByRole('checkbox').click({ position: { x: 12, y: 22 } });

      gate.hold();
      // With the answers held, the second click lands while the first is still being handled. The
      // button's name changes meanwhile, so the busy state needs a locator of its own.
      await page.getByRole('button', { name: /^Payer · / }).dblclick();
      const busy = page.getByRole('button', { name: 'Traitement…' });
      await busy.waitFor();
      expect(await busy.isDisabled()).toBe(true);
      gate.open();
      const sheet = page.getByRole('dialog');
      await typeCard(page, '4242 4242 4242 4242');
      // The gate was open until now so that the sheet could appear; it closes again just before
      // the payment is sent.
      gate.hold();
      await sheet.getByRole('button', { name: /^Payer / }).dblclick();
      await sheet.getByLabel('Paiement en cours').waitFor();
      await snap(page, 'fault-slow-payment');
      gate.open();

      // The pattern accepts a line break between the two words. No clock is faked on this page, so
      // its wait before the finalisation passes in real time, hence the longer timeout here and
      // for the whole scenario.
      await page.getByText(/^Commande\s+confirmée !/).waitFor({ timeout: 30_000 });
      expect(calls('POST /checkout/validate')).toBe(1);
      expect(calls('POST /checkout/stripe/start')).toBe(1);
      expect(calls('POST /payments/provider/confirm')).toBe(1);
      expect(calls('POST /checkout/stripe/finalize')).toBe(1);
      // The calls above are counted in the browser; the table shows what the backend made of them,
      // and a second row would fail even if each call was sent once.
      const orders = server.ctx.db
        .prepare('SELECT count(*) AS n FROM orders WHERE customer_id = ?')
        .get(customerId) as { n: number };
      expect(orders.n).toBe(1);
    } finally {
      await context.close();
      await server.close();
    }
  }, 60_000);
});
