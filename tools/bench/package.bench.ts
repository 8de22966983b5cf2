// The Windows package: the size of its zip, and how long the exe takes under wine from
// its start to the first page it serves, against the bare node.exe running the same
// bundled host script. The single executable may cost at most 1.2 times the bare start.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { PREFERRED_PORT } from '../../app/main/localServer';
import { median, type Figure } from './figure';
import { portIsFree } from './support/child';
import { buildStandinBrowser } from '../support/standin';
import { windowsNodeExe } from '../package/nodeWin';
import { packageWindows } from '../package/win';
import { createPrefix, hasWine, runUnderWine, toWindowsPath, type WinePrefix } from '../package/wine';

const ROUNDS = 5;
export const MAX_START_RATIO = 1.2;

export interface PackageBenchResult {
  zipBytes: number;
  exeStartMs: number[];
  nodeStartMs: number[];
  /** Median of the exe over median of the bare node.exe. */
  ratio: number;
  withinLimit: boolean;
}

function answers(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const req = http.get(url, (res) => {
      res.resume();
      resolve(res.statusCode === 200);
    });
    req.on('error', () => resolve(false));
    req.setTimeout(2000, () => req.destroy());
  });
}

/** One start: from spawning the program to the first page served, then the window is closed. */
async function timeStart(
  prefix: WinePrefix,
  work: string,
  name: string,
  exe: string,
  args: string[],
  env: Record<string, string>,
): Promise<number> {
  if (!(await portIsFree(PREFERRED_PORT)))
    throw new Error(`port ${PREFERRED_PORT} is taken; the start would not be comparable`);
  const closeFile = path.join(work, `${name}.close`);
  const started = performance.now();
  const run = runUnderWine(prefix, exe, {
    name,
    args,
    logDir: path.join(work, 'logs'),
    env: {
      ...env,
      STANDIN_CLOSE_FILE: toWindowsPath(closeFile),
      STANDIN_LOG: toWindowsPath(path.join(work, `${name}.jsonl`)),
    },
  });
  let elapsed = -1;
  const deadline = started + 60_000;
  while (performance.now() < deadline) {
    if (await answers(`http://127.0.0.1:${PREFERRED_PORT}/`)) {
      elapsed = performance.now() - started;
      break;
    }
    const gone = await Promise.race([
      run.exited.then(() => true),
      new Promise<false>((r) => setTimeout(() => r(false), 10)),
    ]);
    if (gone) break;
  }
  fs.writeFileSync(closeFile, '');
  const ended = await Promise.race([
    run.exited,
    new Promise<'late'>((r) => setTimeout(() => r('late'), 30_000)),
  ]);
  if (ended === 'late') run.child.kill();
  if (elapsed < 0) throw new Error(`${name} served no page:\n${run.output()}`);
  return elapsed;
}

export async function runPackageBench(
  log: (line: string) => void = console.log,
): Promise<PackageBenchResult> {
  if (!hasWine()) throw new Error('wine64 is not installed: `bash .ci/wine.sh` installs it');
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tavolux-package-bench-'));
  let prefix: WinePrefix | undefined;
  try {
    // A release package, as a restaurant gets it.
    const pkg = await packageWindows({ outDir: path.join(work, 'dist'), env: {}, log: (l) => log(`  ${l}`) });
    const zipBytes = fs.statSync(pkg.zip!).size;
    const standin = await buildStandinBrowser(work);
    prefix = createPrefix(work);
    const env = { TAVOLUX_BROWSER: toWindowsPath(standin) };
    const nodeExe = windowsNodeExe();
    const bare = {
      exe: nodeExe,
      args: [toWindowsPath(pkg.script)],
      env: { ...env, TAVOLUX_RENDERER_DIR: toWindowsPath(path.join(pkg.folder, 'renderer')) },
    };

    // The first start in a fresh prefix also warms wine itself; it is not counted.
    await timeStart(prefix, work, 'warm-exe', pkg.exe, [], env);
    await timeStart(prefix, work, 'warm-node', bare.exe, bare.args, bare.env);
    const exeStartMs: number[] = [];
    const nodeStartMs: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      exeStartMs.push(await timeStart(prefix, work, `exe-${i}`, pkg.exe, [], env));
      nodeStartMs.push(await timeStart(prefix, work, `node-${i}`, bare.exe, bare.args, bare.env));
    }
    const ratio = median(exeStartMs) / median(nodeStartMs);
    return { zipBytes, exeStartMs, nodeStartMs, ratio, withinLimit: ratio <= MAX_START_RATIO };
  } finally {
    prefix?.dispose();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

/** No size is asked of the zip; the bound only catches a package that swallowed far more than the program. */
const ZIP_BOUND_MIB = 64;

export default async function packageBench(): Promise<Figure[]> {
  const r = await runPackageBench((line) => console.error(line));
  const ms = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(' ');
  return [
    { name: 'package zip size', value: r.zipBytes / 1048576, unit: 'MiB', goal: { atMost: ZIP_BOUND_MIB } },
    {
      name: 'package start under wine, exe / bare node.exe',
      value: r.ratio,
      goal: { atMost: MAX_START_RATIO },
      note: `first page after ${median(r.exeStartMs).toFixed(0)} ms (${ms(r.exeStartMs)}) against ${median(r.nodeStartMs).toFixed(0)} ms (${ms(r.nodeStartMs)})`,
    },
  ];
}
