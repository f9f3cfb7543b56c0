// The whole test suite: type checks, lint, formatting, the jest projects, both exports, then the browser
// scenarios against the web build. Ends with one line "N passed, N failed".
import fs from 'node:fs';
import path from 'node:path';

import { buildWeb } from './build-web.mjs';
import { run } from './run.mjs';

const resultsDir = path.resolve('test-results');
const propertyFigures = path.join(resultsDir, 'figures', 'properties.jsonl');
fs.mkdirSync(resultsDir, { recursive: true });
// Removed before any test runs, since readPropertyFigures adds up the lines it finds and would
// count those of an earlier run.
fs.rmSync(propertyFigures, { force: true });

/** Generated inputs tried by the property tests, as they recorded them. */
function readPropertyFigures() {
  let tried = 0;
  let failed = 0;
  let properties = 0;
  if (!fs.existsSync(propertyFigures)) return { tried, failed, properties };
  for (const line of fs.readFileSync(propertyFigures, 'utf8').split('\n')) {
    if (!line.trim()) continue;
    try {
      // Parsed before any counter moves, so a line that throws leaves all three as they were.
      const entry = JSON.parse(line);
      properties += 1;
      tried += Number(entry.runs) || 0;
      failed += Number(entry.failed) || 0;
    } catch {
      // A torn line from a crashed worker counts for nothing.
    }
  }
  return { tried, failed, properties };
}

function readJest(file) {
  try {
    const report = JSON.parse(fs.readFileSync(file, 'utf8'));
    // A suite that crashed before its tests ran has no failed test to show, so it is added as a
    // failure of its own.
    return {
      passed: report.numPassedTests,
      failed: report.numFailedTests + (report.numRuntimeErrorTestSuites ?? 0),
      suites: report.numTotalTestSuites,
    };
  } catch {
    // A missing or unreadable report counts as one failure, so that a jest run that died cannot
    // pass for an empty one.
    return { passed: 0, failed: 1, suites: 0 };
  }
}

function jest(label, args) {
  const out = path.join(resultsDir, `${label}.json`);
  // Without this, a run that dies before writing its report would be judged by the previous one.
  fs.rmSync(out, { force: true });
  return run(label, 'npx', ['jest', '--ci', '--json', `--outputFile=${out}`, ...args]).then(
    (result) => ({ ...result, counts: readJest(out) }),
  );
}

const checks = [];
const record = (result) => {
  checks.push(result);
  const status = result.code === 0 ? 'ok' : `FAILED (exit ${result.code})`;
  console.log(`--- ${result.label}: ${status} in ${result.seconds}s`);
  if (result.code !== 0 && result.quietOutput) console.log(result.output.slice(-4000));
  return result;
};

const quiet = (label, cmd, args, opts) =>
  run(label, cmd, args, { ...opts, quiet: true }).then((r) => record({ ...r, quietOutput: true }));

/**
 * Both exports start here without being awaited and run beside the checks below; each is recorded
 * when it ends, so the order of `checks` can vary.
 */
const webBuild = buildWeb('dist').then((r) => record({ ...r, quietOutput: true }));
const androidBuild = quiet(
  'build:android',
  'npx',
  ['expo', 'export', '--platform', 'android', '--output-dir', 'dist-android'],
  { env: { EXPO_OFFLINE: '1' } },
);

const [typecheck, lint, format] = await Promise.all([
  quiet('typecheck', 'npm', ['run', '-s', 'typecheck']),
  quiet('lint', 'npm', ['run', '-s', 'lint']),
  quiet('format', 'npx', ['prettier', '--check', '.']),
]);
const unit = record(await jest('jest', ['--maxWorkers=50%']));

const web = await webBuild;
/**
 * The browser scenarios need the finished web build. When it fails they are not run or recorded,
 * yet count as one failure: with all else passing, the total is 2 failed, one for the build and
 * one here.
 */
const e2e =
  web.code === 0
    ? record(await jest('e2e', ['-c', 'jest.e2e.config.js']))
    : { label: 'e2e', code: 1, counts: { passed: 0, failed: 1 } };
// Must come before the count below, which finds this export in `checks` by its label.
await androidBuild;

const stepFailures = [
  typecheck,
  lint,
  format,
  web,
  ...checks.filter((c) => c.label === 'build:android'),
].filter((c) => c.code !== 0).length;
/**
 * Steps without tests, such as lint, add to the failures when they fail but never to the passes.
 */
const passed = unit.counts.passed + e2e.counts.passed;
const failed = unit.counts.failed + e2e.counts.failed + stepFailures;

const figures = readPropertyFigures();
console.log('');
console.log('Figures');
console.log(
  `  browser scenarios run: ${e2e.counts.passed + e2e.counts.failed} (${e2e.counts.failed} failed)`,
);
console.log(
  `  generated inputs tried: ${figures.tried} over ${figures.properties} properties (${figures.failed} failed)`,
);
console.log(`  failures: ${failed}`);
console.log('');
console.log('Summary');
for (const c of checks) {
  const counts = c.counts ? ` (${c.counts.passed} passed, ${c.counts.failed} failed)` : '';
  console.log(
    `  ${c.label.padEnd(14)} ${c.code === 0 ? 'ok    ' : 'FAILED'} ${c.seconds}s${counts}`,
  );
}
console.log(`${passed} passed, ${failed} failed`);
// Exit codes are checked as well, because a command can fail without any failed test in its
// report.
process.exit(failed === 0 && checks.every((c) => c.code === 0) ? 0 : 1);
