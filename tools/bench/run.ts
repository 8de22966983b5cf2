// Runs every tools/bench/*.bench.ts, each in a process of its own so that one
// benchmark's servers never share a machine's attention with another's, and
// prints each figure as "<name>: <value> (goal <comparison>) ok|SHORT".
// A bench file's default export is an async function returning Figure[].
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { formatFigure, meetsGoal, type Figure } from './figure';

/**
 * Tells a child's figure lines from whatever else it prints to standard output. Writer and reader
 * share this constant, trailing space included.
 */
const MARK = '@@figure ';
const benchDir = path.resolve(process.argv[1] ? path.dirname(process.argv[1]) : 'tools/bench');

async function runOne(file: string): Promise<void> {
  // A file URL is used because import() does not take a plain Windows path with a drive letter.
  const mod = (await import(pathToFileURL(file).href)) as { default: () => Promise<Figure[]> };
  const figures = await mod.default();
  // JSON escapes line breaks inside strings, so each figure stays on one line, as the parent's
  // line splitting needs.
  for (const f of figures) process.stdout.write(MARK + JSON.stringify(f) + '\n');
}

/**
 * Starts this same script with --one and gathers what runOne prints. A bench that fails still
 * resolves, with ok false and the figures read so far.
 */
function runChild(file: string): Promise<{ figures: Figure[]; ok: boolean }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(benchDir, 'run.ts'), '--one', file], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const figures: Figure[] = [];
    let rest = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (text: string) => {
      rest += text;
      const lines = rest.split('\n');
      rest = lines.pop() ?? '';
      for (const line of lines) {
        if (line.startsWith(MARK)) {
          const f = JSON.parse(line.slice(MARK.length)) as Figure;
          figures.push(f);
          console.log(formatFigure(f));
        } else if (line) console.error(line);
      }
    });
    // A child ended by a signal reports a null code, which also counts as not ok.
    child.on('exit', (code) => resolve({ figures, ok: code === 0 }));
  });
}

async function main(): Promise<void> {
  const at = process.argv.indexOf('--one');
  // This comes before the display check so that a child goes straight to its one bench.
  if (at !== -1) {
    await runOne(process.argv[at + 1]);
    return;
  }
  if (process.platform === 'linux' && !process.env.DISPLAY && !process.env.TAVOLUX_UNDER_XVFB) {
    // The start-up figure opens real windows.
    const r = spawnSync(
      'xvfb-run',
      ['-a', '-s', '-screen 0 1600x1000x24', process.execPath, '--import', 'tsx', ...process.argv.slice(1)],
      {
        stdio: 'inherit',
        env: { ...process.env, TAVOLUX_UNDER_XVFB: '1' },
      },
    );
    // An error here means xvfb-run could not be launched. Otherwise the whole run has already
    // taken place inside it, so this process passes on its status, or 1 when a signal ended it.
    if (!r.error) process.exit(r.status ?? 1);
    console.error('xvfb-run is not available; figures that need a window will fail');
  }
  // Arguments without a leading dash pick benches by part of the file name: "relay" picks
  // relay.bench.ts, and none at all picks every bench.
  const only = process.argv.slice(2).filter((a) => !a.startsWith('-'));
  const files = fs
    .readdirSync(benchDir)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .sort()
    .map((f) => path.join(benchDir, f));
  let failedRuns = 0;
  let short = 0;
  for (const file of files) {
    console.error(`-- ${path.basename(file)}`);
    const { figures, ok } = await runChild(file);
    if (!ok) {
      failedRuns++;
      console.log(`${path.basename(file, '.bench.ts')}: did not finish (goal a figure) SHORT`);
    }
    short += figures.filter((f) => !meetsGoal(f)).length;
  }
  console.error(
    `${files.length} bench files, ${short} figures short of their goal, ${failedRuns} runs failed`,
  );
  // Figures short of their goal are counted and printed but leave the exit code at 0; only a run
  // that failed sets 1.
  process.exitCode = failedRuns ? 1 : 0;
}

// In a --one child, an error thrown by the bench ends up here, and the exit code 1 is what the
// parent reads as a failed run.
main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
