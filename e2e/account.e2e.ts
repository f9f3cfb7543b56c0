/*
 * Drives a customer account through the web build against a running backend: registration, address
 * search, home chooser, deletion, logout and login, then an edit of the demo customer's address
 * and a refused login. Each scenario opens its own phone page and closes its context at the end,
 * so the later ones start from the login form. Values the app makes up, such as an address alias,
 * are read from the form and reused to find the same address on other screens. Where the screen
 * hides something, the backend's API is asked instead.
 */
import { DEMO_EMAIL } from '@server/seed/demo';

import { newPhonePage, snap, useBrowserAndBackend } from './harness';
import { DEMO_PASSWORD, callApi, fillRegistration } from './support/customer';
import { criticalViolations } from './support/axe';

/**
 * The phone is typed in national form with spaces; the account page must show it as +590690112233,
 * the leading 0 replaced by the prefix.
 */
const CUSTOMER = {
  firstName: 'Maëlle',
  lastName: 'Ravine',
  email: 'maelle.ravine@vorlane.fr',
  password: 'carambole-97',
  phone: '0690 11 22 33',
};

describe('the customer account in the browser', () => {
  const kit = useBrowserAndBackend();

  it('registers, adds an address by search, sees it at home, deletes it, logs out and in', async () => {
    const { context, page } = await newPhonePage(kit.browser);
    // Exact, because a label otherwise matches on any part of its text, whatever the case:
    // "Adresse" would also find "Recherche d'adresse".
    const field = (label: string) => page.getByLabel(label, { exact: true });
    const button = (name: string | RegExp) => page.getByRole('button', { name });

    await page.goto(`${kit.server.url()}/explore`);
    await page.getByText('Connexion client').waitFor();
    await page.getByRole('tab', { name: 'Creation' }).click();
    await page.getByText('Creer un compte').waitFor();
    expect(await criticalViolations(page)).toEqual([]);

    await fillRegistration(page, CUSTOMER);
    await snap(page, 'account-register');
    await button('Creer mon compte').click();

    await page.getByText(`${CUSTOMER.firstName} ${CUSTOMER.lastName}`).waitFor();
    await page.getByText('Telephone : +590690112233').waitFor();
    await page.getByText('Aucune adresse pour le moment.').waitFor();
    await snap(page, 'account-logged-in');

    await button('Mes adresses, 0 adresse').click();
    await page.getByText('Aucune adresse enregistree').waitFor();
    await button('Ajouter une adresse').click();
    await page.getByText('Nouvelle adresse').waitFor();
    // Typed without its accent on purpose: the suggestion waited for next is spelled "Rue
    // Frébault".
    await field("Recherche d'adresse").fill('Rue Frebault');
    const pick = button(/Rue Frébault.*Pointe-à-Pitre/).first();
    await pick.waitFor();
    await pick.click();
    // Picking a suggestion fills the form, and `inputValue` reads a field as it stands, without
    // waiting for a value. The postcode is therefore awaited before the alias and the town are
    // read.
    await page.waitForFunction(
      () =>
        (document.querySelector('input[aria-label="Code postal"]') as HTMLInputElement)?.value ===
        '97110',
    );
    const alias = await field('Alias').inputValue();
    expect(alias).toContain('Rue Frébault');
    expect(await field('Ville').inputValue()).toBe('Pointe-à-Pitre');
    await snap(page, 'address-form-picked');
    await button('Enregistrer').click();

    await page.getByText('Mes adresses').first().waitFor();
    await button(`Supprimer ${alias}`).waitFor();

    await page.goto(kit.server.url());
    await button(/^Je suis ou \?/).click();
    const chooser = page.getByTestId('address-chooser');
    // The alias is text from the search, so it is escaped before it enters the pattern. The comma
    // after it makes the whole alias match, not just its beginning.
    await chooser
      .getByRole('radio', { name: new RegExp(`^Adresse ${escapeRegExp(alias)}, `) })
      .waitFor();
    await snap(page, 'home-with-address');

    await page.goto(`${kit.server.url()}/addresses`);
    // The handler must be in place before the click: Playwright dismisses a dialog nobody listens
    // for, and the address would stay.
    page.once('dialog', (dialog) => {
      expect(dialog.message()).toContain('Supprimer cette adresse ?');
      void dialog.accept();
    });
    await button(`Supprimer ${alias}`).click();
    await page.getByText('Adresse supprimee.').waitFor();
    await page.getByText('Aucune adresse enregistree').waitFor();

    await page.goto(`${kit.server.url()}/explore`);
    await button('Se deconnecter').click();
    await page.getByText('Deconnexion reussie.').waitFor();
    await page.getByText('Connexion client').waitFor();
    expect(await field('Mot de passe').inputValue()).toBe('');

    await field('Email').fill(CUSTOMER.email);
    await field('Mot de passe').fill(CUSTOMER.password);
    await button('Se connecter').click();
    await page.getByText(`${CUSTOMER.firstName} ${CUSTOMER.lastName}`).waitFor();
    // The count comes back after a new login, so the deletion was stored and not just shown.
    await button('Mes adresses, 0 adresse').waitFor();
    await context.close();
  });

  it('edits the demo address without showing its coordinates, and keeps them stored', async () => {
    const { context, page } = await newPhonePage(kit.browser);
    const field = (label: string) => page.getByLabel(label, { exact: true });
    const button = (name: string | RegExp) => page.getByRole('button', { name });
    await page.goto(`${kit.server.url()}/explore`);
    await field('Email').fill(DEMO_EMAIL);
    await field('Mot de passe').fill(DEMO_PASSWORD);
    await button('Se connecter').click();
    await button('Mes adresses, 1 adresse').click();
    await button('Modifier Maison').click();
    await page.getByText('Modifier une adresse').waitFor();
    await page.waitForFunction(
      () =>
        (document.querySelector('input[aria-label="Adresse"]') as HTMLInputElement)?.value !== '',
    );
    // The stored second line holds the coordinates, as the API check at the end shows, yet the
    // form must present it as empty.
    expect(await field('Complement').inputValue()).toBe('');
    expect(await page.getByText(/Lat:/).count()).toBe(0);
    await snap(page, 'address-form-edit');

    await field('Alias').fill('Maison bleue');
    await button('Enregistrer').click();
    // The delete button carries the new alias, so its appearance tells that the edit went through
    // before the API is read.
    await button('Supprimer Maison bleue').waitFor();
    const session = await callApi(kit.server, 'POST', '/auth/login', {
      body: { email: DEMO_EMAIL, password: DEMO_PASSWORD },
    });
    const saved = (await callApi(kit.server, 'GET', '/customers/me/addresses', {
      token: String(session.accessToken),
    })) as unknown as { alias: string; address2: string }[];
    // The whole list is compared: the edit must neither add a second address nor overwrite the
    // coordinates with the empty field shown in the form.
    expect(saved.map(({ alias, address2 }) => ({ alias, address2 }))).toEqual([
      { alias: 'Maison bleue', address2: 'Lat: 16.2412 | Lng: -61.5336' },
    ]);
    await context.close();
  });

  it('shows the kit.server text when the login is refused', async () => {
    const { context, page } = await newPhonePage(kit.browser);
    await page.goto(`${kit.server.url()}/explore`);
    await page.getByLabel('Email', { exact: true }).fill('personne@vorlane.fr');
    await page.getByLabel('Mot de passe', { exact: true }).fill('mauvais-mot');
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await page.getByText('Adresse e-mail ou mot de passe incorrect.').waitFor();
    await context.close();
  });
});

function escapeRegExp(text: string): string {
  // `$&` puts back the matched character behind a backslash: "Rue A. (2)" becomes "Rue A\. \(2\)".
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
