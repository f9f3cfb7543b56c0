import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** The critical findings of an automated audit of the page, each with the elements it names. */
export async function criticalViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((violation) => violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((n) => n.target).join(' ')}`);
}
