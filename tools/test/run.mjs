// The one test command: type check, then every vitest project, under a virtual display
// when there is none (the host's window test opens a real browser window).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const args = process.argv.slice(2);

// Starts this same script again under xvfb-run with the same arguments. TAVOLUX_UNDER_XVFB marks
// the inner run, so it cannot start yet another.
if (!process.env.DISPLAY && !process.env.TAVOLUX_UNDER_XVFB && process.platform === 'linux') {
  const which = spawnSync('which', ['xvfb-run'], { encoding: 'utf8' });
  if (which.status === 0) {
    const r = spawnSync(
      'xvfb-run',
      ['-a', '-s', '-screen 0 1600x1000x24', process.execPath, ...process.argv.slice(1)],
      {
        stdio: 'inherit',
        env: { ...process.env, TAVOLUX_UNDER_XVFB: '1' },
      },
    );
    // status is null when a signal ended the child, which counts as failure.
    process.exit(r.status ?? 1);
  }
  console.log('xvfb-run not found: tests that open a real window will be skipped or fail');
}

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

if (!args.includes('--no-typecheck')) {
  const tc = spawnSync(npx, ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'], { stdio: 'inherit' });
  if (tc.status !== 0) {
    console.log('Type check failed');
    // Keeps the closing summary in the same form as after a real test run.
    console.log('0 passed, 1 failed');
    process.exit(1);
  }
}

if (!args.includes('--no-lint')) {
  const lint = spawnSync(npx, ['eslint', '.'], { stdio: 'inherit' });
  // The import rules between layers and areas (.dependency-cruiser.cjs), as `npm run lint` checks them.
  const deps =
    lint.status === 0 &&
    spawnSync(npx, ['depcruise', 'app', 'tools', 'tests', '--config', '.dependency-cruiser.cjs'], {
      stdio: 'inherit',
    });
  if (lint.status !== 0 || !deps || deps.status !== 0) {
    console.log('Lint failed');
    console.log('0 passed, 1 failed');
    process.exit(1);
  }
}

/**
 * A new folder for each run, so a report from an earlier run cannot be mistaken for this one.
 */
const report = path.join(mkdtempSync(path.join(tmpdir(), 'tavolux-test-')), 'results.json');
const vitestArgs = [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${report}`,
  ...args.filter((a) => a !== '--no-typecheck' && a !== '--no-lint'),
];
const run = spawnSync(npx, vitestArgs, { stdio: 'inherit' });

let passed = 0;
let failed = 0;
if (existsSync(report)) {
  const results = JSON.parse(readFileSync(report, 'utf8'));
  passed = results.numPassedTests ?? 0;
  // A file that fails to load has no failed tests of its own, so failed suites count only when no
  // test failed: 0 tests and 2 suites give 2, but 3 tests and 2 suites give 3.
  failed =
    (results.numFailedTests ?? 0) +
    (results.numFailedTestSuites && !results.numFailedTests ? results.numFailedTestSuites : 0);
}
// Covers a run that broke without any counted failure, such as one that wrote no report.
if (run.status !== 0 && failed === 0) failed = 1;
console.log(`${passed} passed, ${failed} failed`);
process.exit(run.status ?? 1);
