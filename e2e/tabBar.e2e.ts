import { AxeBuilder } from '@axe-core/playwright';

import { TEXT_CONTRAST, contrastRatio, toHex } from '@/ui/theme/contrast';

import { newPhonePage, snap, useBrowserAndBackend } from './harness';

/*
 * The tab bar in both appearances: its titles are drawn in the configured brand colour, which the
 * dark ground can make unreadable, and its cart badge must read too. The titles' contrast is
 * measured from the colours the browser really paints (the audit alone cannot tell it: the bar's
 * ground is painted by an element outside the tab list), and the tab list gets its own audit.
 */

// Le Moule, where the seeded "Snack du Moule" is open day and night.
const LE_MOULE = { latitude: 16.3325, longitude: -61.3455 };

/** Each tab's text with its painted colour and the first opaque ground behind it, as "#rrggbb". */
const paintedTabTexts = () => {
  // Written without destructuring: the test's compiler would add helpers the page does not have.
  const rgb = (value: string) => {
    const parts = (value.match(/[\d.]+/g) || []).map(Number);
    return { r: parts[0], g: parts[1], b: parts[2], a: parts.length > 3 ? parts[3] : 1 };
  };
  const ground = (element: Element | null): { r: number; g: number; b: number } => {
    for (let at = element; at; at = at.parentElement) {
      const colour = rgb(getComputedStyle(at).backgroundColor);
      if (colour.a > 0) return colour;
    }
    return { r: 255, g: 255, b: 255 };
  };
  return Array.from(document.querySelectorAll('[role="tab"] *'))
    .filter((element) =>
      Array.from(element.childNodes).some(
        (n) => n.nodeType === 3 && n.textContent && n.textContent.trim(),
      ),
    )
    .map((element) => ({
      text: element.textContent || '',
      colour: rgb(getComputedStyle(element).color),
      ground: ground(element),
    }));
};

describe('tab bar', () => {
  const kit = useBrowserAndBackend();

  it.each(['light', 'dark'] as const)(
    'reads in the %s appearance, with a count on the cart tab',
    async (colorScheme) => {
      const { context, page } = await newPhonePage(kit.browser);
      await page.emulateMedia({ colorScheme });
      await context.grantPermissions(['geolocation'], { origin: kit.server.url() });
      await context.setGeolocation(LE_MOULE);
      await page.goto(kit.server.url());
      // Something in the cart, so that the badge is measured as well.
      await page
        .getByRole('button', { name: /^Snack du Moule,/ })
        .first()
        .click();
      await page.getByRole('button', { name: /^Jus de goyave frais,/ }).click();
      await page.getByRole('radio', { name: '50 cl, +1,00 €' }).click();
      await page.getByRole('button', { name: /^Ajouter · / }).click();
      await page.getByRole('tab', { name: /^Panier, 1 article/ }).waitFor();
      await page.getByRole('tab', { name: 'Boutiques' }).click();
      await snap(page, `tab-bar-${colorScheme}`);

      const texts = await page.evaluate(paintedTabTexts);
      expect(texts.map((t) => t.text)).toEqual(expect.arrayContaining(['Boutiques', 'Panier']));
      const unreadable = texts
        .map((t) => ({ ...t, ratio: contrastRatio(toHex(t.colour), toHex(t.ground)) }))
        .filter((t) => t.ratio < TEXT_CONTRAST)
        .map((t) => `"${t.text}" ${toHex(t.colour)} on ${toHex(t.ground)}: ${t.ratio.toFixed(2)}`);
      expect(unreadable).toEqual([]);

      const audit = await new AxeBuilder({ page })
        .include('[role="tablist"]')
        .withTags(['wcag2a', 'wcag2aa'])
        .analyze();
      const findings = audit.violations
        .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
        .map((violation) => `${violation.id}: ${violation.nodes.map((n) => n.target).join(' ')}`);
      expect(findings).toEqual([]);
      await context.close();
    },
    120_000,
  );
});
