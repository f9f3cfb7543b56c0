/*
 * Two browser scenarios run against one shared scene, which supplies the browser, the backend with
 * its movable clock, and the reference of an order. The first is a single chain: log in, open the
 * order from the home, move it to delivered, rate it, report an issue, then return home, each step
 * relying on the state left by the one before. The second only opens two shop pages, without
 * logging in, and uses nothing the first one produced.
 */
import { newPhonePage, snap } from './harness';
import { advanceOrderTo, EMAIL, PASSWORD, useOrderScene } from './support/orders';

/*
 * After the order: the home shows it while it is on its way and opens its detail; once it is
 * delivered (the backend's clock moved by the scenario) it is rated and a problem is reported,
 * each request checked as the backend receives it. The shops' ratings show on their pages.
 */

type Json = Record<string, unknown>;

describe('after an order', () => {
  const scene = useOrderScene();

  it('follows the order from the home, then rates it and reports a missing item', async () => {
    const { context, page } = await newPhonePage(scene.browser);
    // The phone's clock agrees with the backend's, which the scenario moves by itself.
    await page.clock.install({ time: scene.kit.clock.now });
    const url = scene.kit.server.url();
    await page.goto(`${url}/explore`);
    await page.getByPlaceholder('prenom.nom@vorlane.fr').fill(EMAIL);
    await page.getByPlaceholder('Mot de passe').fill(PASSWORD);
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await page.getByText('Léa Test').waitFor();

    await page.getByRole('tab', { name: 'Boutiques' }).click();
    // The pattern stops after the shop's name and a comma, so the rest of the spoken name can
    // vary.
    const card = page.getByRole('button', { name: /^Commande en cours, Atelier Test, / });
    await card.waitFor();
    await snap(page, 'home-order-in-progress');
    await card.click();
    // The order's reference is the detail's one header.
    await page.getByRole('heading', { name: scene.reference }).waitFor();

    // The order moves on in the backend alone; the reload makes the page fetch it again instead of
    // depending on when the open page would next refresh.
    await advanceOrderTo(scene.kit, scene.reference, 'delivered');
    await page.reload();
    await page.getByLabel('Statut : Livrée').waitFor();

    await page.getByRole('button', { name: 'Noter la commande' }).click();
    const sheet = page.getByRole('dialog', { name: 'Noter la commande' });
    await sheet.getByRole('radio', { name: '5 étoiles' }).click();
    // Waiting for the checked state ensures the star choice has registered before the form is
    // sent.
    await sheet.getByRole('radio', { name: '5 étoiles', checked: true }).waitFor();
    await sheet.getByLabel('Commentaire (facultatif)').fill('Pizza encore chaude, merci !');
    // Left unawaited until after the click: the listener must exist before the request leaves, and
    // awaiting it here would block the click that triggers it.
    const rating = page.waitForRequest(
      (request) => request.method() === 'POST' && request.url().endsWith('/rating'),
    );
    await sheet.getByRole('button', { name: 'Envoyer' }).click();
    // An exact match, so an extra field fails; a missing body becomes `{}` and fails here too.
    expect(JSON.parse((await rating).postData() ?? '{}') as Json).toEqual({
      stars: 5,
      comment: 'Pizza encore chaude, merci !',
    });
    await page.getByText('Merci pour ton avis !').waitFor();
    await page.getByRole('heading', { name: 'Ton avis' }).waitFor();
    await page.locator('#root').getByText('Pizza encore chaude, merci !').waitFor();
    // `count()` does not wait, so it follows the waits that prove the rating is displayed.
    expect(await page.getByRole('button', { name: 'Noter la commande' }).count()).toBe(0);

    await page.getByRole('button', { name: 'Un problème avec ta commande ?' }).click();
    const form = page.getByRole('dialog', { name: 'Un problème avec ta commande ?' });
    await form.getByRole('radio', { name: 'Article manquant' }).click();
    const issue = page.waitForRequest(
      (request) => request.method() === 'POST' && request.url().endsWith('/issues'),
    );
    await form.getByRole('button', { name: 'Envoyer' }).click();
    // Only the reason is pinned; the body may carry other fields.
    expect(JSON.parse((await issue).postData() ?? '{}') as Json).toMatchObject({
      reason: 'missing_item',
    });
    await page.getByText('Demande envoyée').waitFor();
    await page.getByLabel('Article manquant : Ouverte').waitFor();
    await form.waitFor({ state: 'hidden' });
    await snap(page, 'order-detail-rated-and-reported');

    // Done: the home no longer shows it.
    await page.goto(`${url}/`);
    // Both waits let the home fill in first, as a count of zero would also pass on a page still
    // loading.
    await page.getByRole('button', { name: /^Je suis ou \?/ }).waitFor();
    await page.getByText('Atelier Test').first().waitFor();
    expect(await page.getByRole('button', { name: /^Commande en cours/ }).count()).toBe(0);
    await context.close();
  });

  it('shows a shop’s rating on its page once three customers gave one', async () => {
    const { context, page } = await newPhonePage(scene.browser);
    const url = scene.kit.server.url();
    await page.goto(`${url}/shop/pizza-darboussier`);
    await page.getByRole('heading', { name: 'Pizza Darboussier' }).waitFor();
    await page.getByLabel('Note 4,3 sur 5, 13 avis').waitFor();
    await page.goto(`${url}/shop/burger-caraibes`);
    await page.getByRole('heading', { name: 'Burger Caraïbes' }).waitFor();
    // The absence means something only once the heading has appeared.
    expect(await page.getByLabel(/^Note /).count()).toBe(0);
    await context.close();
  });
});
