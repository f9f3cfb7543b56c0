/*
 * The figures of the generated-input tests. Each property appends one JSON line to
 * test-results/figures/properties.jsonl, and the test run adds them up. Jest runs test files in
 * parallel workers, so every record is a single append of one whole line.
 */
import fc from 'fast-check';
import fs from 'node:fs';
import path from 'node:path';

export interface PropertyFigure {
  property: string;
  /** Generated inputs the property was run on (inputs skipped by a precondition excluded). */
  runs: number;
  /** Inputs skipped by a precondition. */
  skipped: number;
  /** Inputs that broke the property: 0, or 1 for the counterexample fast-check stopped at. */
  failed: number;
}

const FIGURES_DIR = path.resolve(__dirname, '..', '..', 'test-results', 'figures');
const FIGURES_FILE = path.join(FIGURES_DIR, 'properties.jsonl');

export function recordProperty(figure: PropertyFigure): void {
  fs.mkdirSync(FIGURES_DIR, { recursive: true });
  fs.appendFileSync(FIGURES_FILE, `${JSON.stringify(figure)}\n`);
}

function settle(property: string, details: fc.RunDetails<unknown>): void {
  recordProperty({
    property,
    runs: details.numRuns,
    skipped: details.numSkips,
    failed: details.failed ? 1 : 0,
  });
  if (details.failed) throw new Error(fc.defaultReportMessage(details) ?? `${property} failed`);
}

/** `fc.assert` for a synchronous property, with its figure recorded whether it holds or not. */
export function checkProperty<T>(
  property: string,
  prop: fc.IProperty<T>,
  params: fc.Parameters<T>,
): void {
  settle(property, fc.check(prop, params) as fc.RunDetails<unknown>);
}

/** `fc.assert` for an asynchronous property, with its figure recorded whether it holds or not. */
export async function checkAsyncProperty<T>(
  property: string,
  prop: fc.IAsyncProperty<T>,
  params: fc.Parameters<T>,
): Promise<void> {
  settle(property, (await fc.check(prop, params)) as fc.RunDetails<unknown>);
}
