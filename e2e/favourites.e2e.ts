import { newPhonePage, snap, useBrowserAndBackend } from './harness';

// Le Moule, where the seeded "Snack du Moule" is open day and night.
const POSITION = { latitude: 16.3325, longitude: -61.3455 };
const SHOP = 'Snack du Moule';

describe('favourite shops in the browser', () => {
  const kit = useBrowserAndBackend();

  it('keeps a hearted shop under "Tes favoris" on the home after a reload', async () => {
    const { context, page } = await newPhonePage(kit.browser);
    await context.grantPermissions(['geolocation'], { origin: kit.server.url() });
    await context.setGeolocation(POSITION);
    await page.goto(kit.server.url());
    // The first show locates the customer by itself, then loads the shops around him again.
    await page.getByRole('button', { name: /^Je suis ou \? (?!Choisir)/ }).waitFor();

    const forYou = page.getByTestId('section-forYou');
    const card = forYou.getByRole('button', { name: new RegExp(`^${SHOP},`) });
    await card.waitFor();
    expect(await page.getByText('Tes favoris', { exact: true }).count()).toBe(0);

    // The heart beside the card, not inside it: its own control, with its own state.
    const heart = card
      .locator('xpath=..')
      .getByRole('button', { name: `Ajouter ${SHOP} aux favoris` });
    await heart.click();
    const favourites = page.getByTestId('section-favourites');
    await favourites.getByRole('button', { name: new RegExp(`^${SHOP},`) }).waitFor();
    await favourites
      .getByRole('button', { name: `Retirer ${SHOP} des favoris`, pressed: true })
      .waitFor();
    await snap(page, 'favourites-home');

    await page.reload();
    // The first show locates the customer by itself, then loads the shops around him again.
    await page.getByRole('button', { name: /^Je suis ou \? (?!Choisir)/ }).waitFor();
    await favourites.getByRole('button', { name: new RegExp(`^${SHOP},`) }).waitFor();
    expect(
      await favourites
        .locator('[data-testid^="shop-card-"]')
        .evaluateAll((cards) =>
          cards.map((c) => (c.getAttribute('aria-label') ?? '').split(',')[0]),
        ),
    ).toEqual([SHOP]);
    // "Tes favoris" comes first, above "Pour vous".
    await page.getByRole('heading', { name: 'Tes favoris' }).waitFor();
    const titles = await page
      .getByRole('heading')
      .evaluateAll((nodes) => nodes.map((node) => node.textContent));
    expect(titles.indexOf('Tes favoris')).toBeGreaterThanOrEqual(0);
    expect(titles.indexOf('Tes favoris')).toBeLessThan(titles.indexOf('Pour vous'));

    // Taken out again from the section, it stays out after the next reload.
    await favourites.getByRole('button', { name: `Retirer ${SHOP} des favoris` }).click();
    await favourites.waitFor({ state: 'detached' });
    await page.reload();
    await card.waitFor();
    expect(await page.getByTestId('section-favourites').count()).toBe(0);
    await context.close();
  });
});
