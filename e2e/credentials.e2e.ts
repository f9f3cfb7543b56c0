/*
 * Logs the demo customer in through the page, compares the tokens of the login answer with
 * everything in localStorage, then reloads to see that the login is still there.
 */
import { newPhonePage, useBrowserAndBackend } from './harness';

describe('the login kept by the browser', () => {
  const kit = useBrowserAndBackend();

  it('stores no token in clear text and survives a reload', async () => {
    const { context, page } = await newPhonePage(kit.browser);
    await page.goto(`${kit.server.url()}/explore`);
    await page.getByPlaceholder('prenom.nom@vorlane.fr').fill('demo@vorlane.fr');
    await page
      .getByPlaceholder('Mot de passe')
      .fill(process.env.VORLANE_DEMO_PASSWORD || 'vorlane-demo');
    // The wait is set up before the press, so even a very fast answer is not missed.
    const [answer] = await Promise.all([
      page.waitForResponse((response) => response.url().endsWith('/api/v1/auth/login')),
      page.getByRole('button', { name: 'Se connecter' }).click(),
    ]);
    const { data } = (await answer.json()) as {
      data: { accessToken: string; refreshToken: string };
    };
    await page.getByRole('button', { name: 'Se deconnecter' }).waitFor();

    const stored = await page.evaluate(() => ({ ...window.localStorage }));
    const everything = JSON.stringify(stored);
    expect(data.accessToken.length).toBeGreaterThan(16);
    expect(everything).not.toContain(data.accessToken);
    expect(everything).not.toContain(data.refreshToken);
    // Without this check, a browser that stored nothing at all would also pass the two searches
    // above.
    expect(Object.keys(stored).some((key) => key.includes('vl_access_token'))).toBe(true);

    await page.reload();
    await page.getByRole('button', { name: 'Se deconnecter' }).waitFor();
    await context.close();
  });
});
