/*
 * Opens one seeded product on a phone page, runs the single axe rule label-content-name-mismatch
 * on it and prints the nodes that fail and those that pass. In between, it recomputes one radio's
 * texts inside the page with axe's own helpers, so that visible text and accessible name can be
 * compared. Nothing is asserted: a run fails when a step throws or times out.
 */
import { AxeBuilder } from '@axe-core/playwright';

import { launchBrowser, newPhonePage, startBackend } from '../harness';

it('probe', async () => {
  const [browser, server] = await Promise.all([launchBrowser(), startBackend()]);
  const { context, page } = await newPhonePage(browser);
  // Set before the first load, so that a position asked for at startup is already granted and
  // answered.
  await context.grantPermissions(['geolocation'], { origin: server.url() });
  await context.setGeolocation({ latitude: 16.3325, longitude: -61.3455 });
  await page.goto(server.url());
  await page.getByRole('button', { name: /^Snack du Moule,/ }).first().click();
  await page.getByRole('button', { name: /^Jus de goyave frais,/ }).click();
  const radio = page.getByRole('radio', { name: '50 cl, +1,00 €' });
  await radio.waitFor();
  const r = await new AxeBuilder({ page }).withRules(['label-content-name-mismatch']).analyze();
  console.log(JSON.stringify(r.violations.map((v) => v.nodes.map((n) => [n.html.slice(0, 400), JSON.stringify(n.any), JSON.stringify(n.none), JSON.stringify(n.all)])), null, 1).slice(0, 4000));
  console.log(await page.evaluate(() => {
    const w = window as unknown as { axe: any };
    const el = document.querySelector('[aria-label="50 cl, +1,00 €"]')!;
    // The analysis above left the axe global in the page; setup builds the virtual tree that
    // getNodeFromTree looks the element up in.
    w.axe.setup(document);
    const v = w.axe.utils.getNodeFromTree(el);
    const t = w.axe.commons.text;
    return JSON.stringify([
      t.subtreeText(v, { subtreeDescendant: true, ignoreIconLigature: true }),
      t.subtreeText(v, { subtreeDescendant: true }),
      t.accessibleText(el),
      t.sanitize(t.subtreeText(v, { subtreeDescendant: true, ignoreIconLigature: true })),
    ]);
  }));
  console.log(JSON.stringify(r.passes.map((v) => v.nodes.map((n) => n.html.slice(0, 200)))).slice(0, 2000));
  await context.close();
  await browser.close();
  await server.close();
}, 60000);
