import fs from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import type { RunningServer } from '@server/app';

import { launchBrowser, newPhonePage, snap, startBackend } from './harness';
import { typeCard } from './support/checkout';
import { fillRegistration } from './support/customer';
import { waitForDriver, type LatLng } from './support/trackingMap';

/*
 * The road of one order, in real time as a customer lives it: registration, an address found
 * by the search, the shops ranked around it, a product with options, the cart, the checkout,
 * the card in the web payment sheet (with the app's own 10-second wait before the order is
 * finalised), the confirmation, the order followed on the map while the backend's accelerated
 * clock moves it along, and the orders list.
 *
 * The backend's day starts on a Wednesday at 11:40 in Guadeloupe, when the lunch shops are
 * open and the first delivery slot is at 12:30; the page's clock is set to the same instant so
 * that dates agree. With the address in Morne-à-l'Eau, about 9 km from the nearest shop, the
 * ride lasts some 22 minutes of the order's clock: about 27 seconds at 50 times real speed,
 * enough for the order page's 10-second refresh to show the driver twice on the way.
 */

const DAY_START = Date.UTC(2025, 2, 5, 15, 40);
const CLOCK_SPEED = 50;

const CUSTOMER = {
  firstName: 'Noémie',
  lastName: 'Lacroix',
  email: 'noemie.lacroix@vorlane.fr',
  password: 'goyave-et-coco-97',
  phone: '0690 44 55 66',
};
const STREET = '44 Chemin des Flamboyants';
const SHOP = 'Ti Kaz Végé';
const PRODUCT = 'Colombo de légumes';

/** Seconds from the start to each step, kept beside the screenshots. */
function writeTimings(marks: Record<string, number>) {
  const seconds = Object.fromEntries(
    Object.entries(marks).map(([step, at]) => [step, Math.round((at - marks.start) / 100) / 10]),
  );
  fs.mkdirSync(path.resolve('test-results'), { recursive: true });
  fs.writeFileSync(path.resolve('test-results', 'road-timings.json'), JSON.stringify(seconds));
}

/** The distances, in km, that a home section's cards show, in their order. */
async function sectionDistances(page: Page, section: string): Promise<number[]> {
  const labels = await page
    .getByTestId(`section-${section}`)
    .locator('[data-testid^="shop-card-"]')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label') ?? ''));
  return labels.map((label) => {
    const metres = / (\d+) m$/.exec(label);
    const km = / (\d+\.\d) km$/.exec(label);
    if (metres) return Number(metres[1]) / 1000;
    if (km) return Number(km[1]);
    throw new Error(`no distance on the card "${label}"`);
  });
}

describe('the road of one order', () => {
  let browser: Browser;
  let server: RunningServer;
  const startedAt = Date.now();
  const backendNow = () => DAY_START + (Date.now() - startedAt);

  beforeAll(async () => {
    [browser, server] = await Promise.all([
      launchBrowser(),
      startBackend({ clockSpeed: CLOCK_SPEED }, { now: backendNow }),
    ]);
  });
  afterAll(async () => {
    await Promise.all([browser?.close(), server?.close()]);
  });

  it('goes from a new account to an order followed on the map and found in the list', async () => {
    const { context, page } = await newPhonePage(browser);
    await page.clock.install({ time: backendNow() });
    const button = (name: string | RegExp) => page.getByRole('button', { name });
    const field = (label: string) => page.getByLabel(label, { exact: true });
    const timings: Record<string, number> = {};
    const mark = (step: string) => (timings[step] = Date.now());
    mark('start');

    // A new customer on the account tab.
    await page.goto(server.url());
    await page.getByRole('tab', { name: 'Compte' }).click();
    await page.getByText('Connexion client').waitFor();
    await page.getByRole('tab', { name: 'Creation' }).click();
    await fillRegistration(page, CUSTOMER);
    await snap(page, 'road-01-register');
    await button('Creer mon compte').click();
    await page.getByText(`${CUSTOMER.firstName} ${CUSTOMER.lastName}`).waitFor();
    await snap(page, 'road-02-account');

    // His address, found by the search.
    await button('Mes adresses, 0 adresse').click();
    await button('Ajouter une adresse').click();
    await field("Recherche d'adresse").fill(`${STREET} Morne`);
    const suggestion = button(new RegExp(`^${STREET}, .*Morne-à-l’Eau`));
    await suggestion.waitFor();
    await snap(page, 'road-03-address-search');
    await suggestion.click();
    await page.waitForFunction(
      () =>
        (document.querySelector('input[aria-label="Code postal"]') as HTMLInputElement)?.value ===
        '97111',
    );
    const alias = await field('Alias').inputValue();
    expect(alias).not.toBe('');
    await button('Enregistrer').click();
    await button(`Supprimer ${alias}`).waitFor();
    await snap(page, 'road-04-addresses');
    mark('address saved');

    // Home: that address is the place, and the shops come nearest first.
    await page.getByRole('tab', { name: 'Boutiques' }).click();
    await button(`Je suis ou ? ${alias}`).waitFor();
    const forYou = page.getByTestId('section-forYou');
    const firstCard = forYou.getByRole('button').first();
    await firstCard.waitFor();
    expect(await firstCard.getAttribute('aria-label')).toMatch(new RegExp(`^${SHOP}, `));
    const distances = await sectionDistances(page, 'forYou');
    expect(distances.length).toBeGreaterThan(1);
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(distances[distances.length - 1]).toBeLessThanOrEqual(15);
    await snap(page, 'road-05-home', { docs: 'home' });

    // The shop, then a product with options.
    await firstCard.click();
    await page.getByRole('heading', { name: SHOP }).waitFor();
    await snap(page, 'road-06-shop', { docs: 'shop' });
    await button(new RegExp(`^${PRODUCT},`))
      .first()
      .click();
    await page.getByRole('heading', { name: PRODUCT }).waitFor();
    await page.getByText('Ajouter · 12,50 €').waitFor();
    await page.getByRole('radio', { name: 'Riz haricots rouges, +0,50 €' }).click();
    await page.getByRole('radio', { name: 'Doux', exact: true }).click();
    // The button reads what the cart will charge, the surcharge included.
    await page
      .getByRole('radio', { name: 'Riz haricots rouges, +0,50 €', checked: true })
      .waitFor();
    await page.getByText('Ajouter · 13,00 €').waitFor();
    await snap(page, 'road-07-product', { docs: 'product' });
    await button('Ajouter · 13,00 €, Ajouter au panier').click();
    await page.getByRole('tab', { name: 'Panier, 1 article' }).waitFor();

    // The cart, then the checkout: address, delivery on the first slot, card, terms.
    await button('Voir le panier').click();
    const order = button('Commander · 13.00 €');
    await order.waitFor();
    await page.getByText('Garniture: Riz haricots rouges (+0.50 €)').waitFor();
    await snap(page, 'road-08-cart', { docs: 'cart' });
    await order.click();
    await page.getByRole('heading', { name: 'Commander' }).waitFor();
    mark('checkout');
    await page.getByRole('radio', { name: new RegExp(`^${alias}`) }).click();
    await page.getByRole('radio', { name: new RegExp(`^${alias}`), checked: true }).waitFor();
    await page.getByRole('radio', { name: 'Livraison', exact: true }).click();
    await page.getByRole('radio', { name: 'Livraison', exact: true, checked: true }).waitFor();
    const slot = page.getByRole('radio', { name: /\d{2}:\d{2}/, disabled: false }).first();
    const slotName = (await slot.getAttribute('aria-label')) ?? '';
    expect(slotName).toContain('12:30');
    await slot.click();
    await page.getByRole('radio', { name: slotName, checked: true }).waitFor();
    await page.getByRole('radio', { name: 'Carte bancaire' }).click();
    await page.getByText('Paiement securise').waitFor();
    await page.getByRole('checkbox').click({ position: { x: 12, y: 22 } });
    await page.getByRole('checkbox', { checked: true }).waitFor();
    const pay = page.getByRole('button', { name: /^Payer · / });
    expect(await pay.getAttribute('aria-label')).toMatch(/^Payer · \d+[.,]\d{2} €$/);
    await page
      .getByRole('heading', { name: 'Adresse de livraison' })
      .evaluate((heading) => heading.scrollIntoView({ block: 'start' }));
    await snap(page, 'road-09-checkout', { docs: 'checkout' });

    // The succeeding test card in the web sheet.
    await pay.click();
    const sheet = page.getByRole('dialog');
    await typeCard(page, '4242 4242 4242 4242');
    await snap(page, 'road-10-card');
    await sheet.getByRole('button', { name: /^Payer / }).click();
    await page.getByText('Paiement traité, finalisation en cours…').waitFor();
    mark('paid');
    await page.getByText(/^Commande\s+confirmée !/).waitFor({ timeout: 25_000 });
    mark('confirmed');
    const reference = ((await page.getByLabel(/^Référence : /).getAttribute('aria-label')) ?? '')
      .replace('Référence : ', '')
      .trim();
    expect(reference).not.toBe('');
    await page.getByRole('tab', { name: 'Panier', exact: true }).waitFor();
    await snap(page, 'road-11-confirmation', { docs: 'confirmation' });

    // Followed on its page: the steps advance, then the driver moves towards home.
    await button('Suivre ma commande').click();
    await page.getByRole('heading', { name: reference }).waitFor();
    await page.getByLabel('Commande reçue, étape franchie').waitFor();
    // The booked slot with its day in words.
    const day = "(aujourd'hui|demain|lundi|mardi|mercredi|jeudi|vendredi|samedi|dimanche)";
    await page
      .getByText(new RegExp(`^${day}\\b.*, \\d{2}:\\d{2} – \\d{2}:\\d{2}$`, 'i'))
      .first()
      .waitFor();
    await snap(page, 'road-12-order-received');
    await page.getByLabel('En préparation, étape franchie').waitFor({ timeout: 25_000 });
    const home = server.ctx.db
      .prepare('SELECT lat, lng FROM addresses WHERE alias = ?')
      .get(alias) as LatLng;
    const first = await waitForDriver(page, null, 40_000);
    mark('driver seen');
    await page.getByText(/^Livreur à environ /).waitFor();
    await snap(page, 'road-13-order-driver', { docs: 'order-map' });
    const second = await waitForDriver(page, first, 15_000);
    mark('driver moved');
    const gap = (p: LatLng) => Math.hypot(p.lat - home.lat, p.lng - home.lng);
    expect(gap(second)).toBeLessThan(gap(first));

    // And in the orders list, from the account tab.
    await page.getByRole('tab', { name: 'Compte' }).click();
    await button(/^Mes commandes/).click();
    const card = button(new RegExp(`^Commande ${reference}, `));
    await card.waitFor();
    expect(await card.getAttribute('aria-label')).toContain('13,00 €');
    await snap(page, 'road-14-orders');
    mark('end');

    writeTimings(timings);
    await context.close();
  }, 170_000);
});
