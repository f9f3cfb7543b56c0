import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** The critical findings of an automated audit of the page, each with the elements it names. */
export async function criticalViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((violation) => violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((n) => n.target).join(' ')}`);
}

const LABEL_IN_NAME = 'label-content-name-mismatch';

/**
 * The serious and critical findings of an audit against WCAG 2 A and AA with axe's "label in
 * name" rule (WCAG 2.5.3, marked experimental, so off unless asked for) turned on; the tab
 * bar's links may be left out when the tab frame is audited apart.
 */
export async function spokenNameFindings(
  page: Page,
  { withTabs = true }: { withTabs?: boolean } = {},
): Promise<string[]> {
  const builder = new AxeBuilder({ page });
  if (!withTabs) builder.exclude('a[role="tab"]');
  const result = await builder
    .withTags(['wcag2a', 'wcag2aa'])
    .options({ rules: { [LABEL_IN_NAME]: { enabled: true } } })
    .analyze();
  const ran = [result.passes, result.violations, result.incomplete, result.inapplicable].some(
    (list) => list.some((rule) => rule.id === LABEL_IN_NAME),
  );
  if (!ran) return [`${LABEL_IN_NAME} did not run`];
  return result.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => {
      const nodes = violation.nodes.map((node) => node.target.join(' '));
      return `${violation.id} (${violation.impact}): ${nodes.join(' | ')}`;
    });
}

const TOUCH_MIN = 44;

/** The controls on the page (not inside the map's frame) smaller than a fingertip, described. */
export function smallControls(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const selector =
      'button, a[href], input, [role="button"], [role="link"], [role="radio"], [role="checkbox"], [role="tab"]';
    return Array.from(document.querySelectorAll<HTMLElement>(selector))
      .filter((element) => element.closest('[aria-hidden="true"]') === null)
      .flatMap((element) => {
        const { width, height } = element.getBoundingClientRect();
        if (width === 0 || height === 0 || (width >= min && height >= min)) return [];
        const name = element.getAttribute('aria-label') || element.innerText.trim();
        const role = element.getAttribute('role') || element.tagName.toLowerCase();
        return [`${role} "${name}" ${Math.round(width)}×${Math.round(height)}`];
      });
  }, TOUCH_MIN);
}
