// npm run bench:web — the web build's cold start against a floor app made of the same installed
// packages (bench/floor: a navigation stack and one screen of two inputs and a button). A second
// floor (bench/startFloor) adds only the start sequence the app runs before its login input: the
// store with its watchers, the translator with its downloaded texts, the loading screen handing
// over to the sign-in screen, and that screen's fade; it shows how much of the app's figure that
// sequence alone takes. The app's build marks its start script for eager compilation off the
// main thread (scripts/compileHints.js), and so does the start floor's; a copy of the floor app
// with the same mark ("floor marked") shows what the mark alone gives, while the ratios stay to
// the floor app as Expo exports it. All are exported for the web and served over HTTPS by the
// sandbox; Chromium loads each with 4x CPU throttling and the cache off, in turn. For each load it
// measures the gzip size of the JavaScript the page had loaded when its first text input became
// visible and editable, the time from navigation to that moment (split at DOMContentLoaded) and
// React's commits before it. It prints the medians and the ratios to the floor, then the module
// count and size of the app's and the floor's Android bundles (phones evaluate that one bundle at
// start); it never fails the tests (it is not part of npm test).
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { startSandbox, type Sandbox } from '../sandbox/server';
import { markStartScripts } from '../scripts/compileHints';
import {
  CPU_SLOWDOWN,
  FIRST_INPUT_READY,
  launchBenchBrowser,
  median,
  openColdPage,
} from './coldStartPage';

const ROOT = resolve(__dirname, '..');
const RUNS = Math.max(5, Number(process.env.BENCH_WEB_RUNS ?? 7));
// The floors' own sandboxes: BENCH_WEB_FLOOR_PORTS="9182,9183" on a machine shared with other
// builds; any free ports otherwise.
const [START_FLOOR_PORT, FLOOR_PORT] = (process.env.BENCH_WEB_FLOOR_PORTS ?? '0,0')
  .split(',')
  .map((port: string) => Number(port) || 0);

interface Load {
  /** Gzip bytes of the scripts loaded before the first input was ready. */
  jsGzip: number;
  /** From navigation start to the first visible, editable text input. */
  readyMs: number;
  /** From navigation start to the end of DOMContentLoaded (download, compile, evaluation). */
  domReadyMs: number;
  /** React commits before the first input was ready. */
  commits: number;
  scripts: number;
}

function run(command: string, args: string[], cwd = ROOT) {
  execFileSync(command, args, {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
}

/** Exports the app into dist/ (for the build's sandbox port). */
function exportApp() {
  console.log('exporting the app (dist/) and the two floor apps…');
  run(process.execPath, [join(ROOT, 'scripts/build.js')]);
}

/** Exports the floor app of `folder` (under bench/) into `out`. */
function exportFloor(folder: string, out: string) {
  run(
    join(ROOT, 'node_modules/.bin/expo'),
    ['export', '--platform', 'web', '--output-dir', out, '--clear'],
    join(ROOT, 'bench', folder),
  );
}

interface PhoneBundle {
  /** Modules in the bundle (the sources its source map names). */
  modules: number;
  /** Bytes of the Hermes bytecode file the phone loads at start. */
  bytes: number;
}

/**
 * Exports the Android bundle of the project in `cwd` (Hermes bytecode, with its source map)
 * into a temporary folder, and answers its module count and size. Phones evaluate this one
 * bundle at start: no chunks are fetched later.
 */
function androidBundle(cwd: string): PhoneBundle {
  const out = mkdtempSync(join(tmpdir(), 'cold-start-android-'));
  try {
    run(
      join(ROOT, 'node_modules/.bin/expo'),
      ['export', '--platform', 'android', '--output-dir', out, '--source-maps'],
      cwd,
    );
    const folder = join(out, '_expo/static/js/android');
    const bundle = readdirSync(folder).find((name) => /\.(hbc|js)$/.test(name));
    if (!bundle) throw new Error(`No Android bundle in ${folder}`);
    const map = JSON.parse(readFileSync(join(folder, `${bundle}.map`), 'utf8')) as {
      sources: string[];
    };
    return { modules: map.sources.length, bytes: statSync(join(folder, bundle)).size };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/** In the page: the scripts whose download had ended by `time`. */
const scriptsLoadedBy = (time: number) => `performance
  .getEntriesByType('resource')
  .filter((entry) => entry.initiatorType === 'script' && entry.responseEnd <= ${time})
  .map((entry) => entry.name)`;

async function measure(browser: Browser, url: string): Promise<Load> {
  const { context, page } = await openColdPage(browser);
  try {
    const bodies = new Map<string, Promise<Buffer | undefined>>();
    page.on('response', (response) => {
      // A script still arriving when the page closes (a preload) is not needed.
      if (/\.js(\?|$)/.test(response.url())) {
        bodies.set(
          response.url(),
          response.body().catch(() => undefined),
        );
      }
    });
    await page.goto(url, { waitUntil: 'commit' });
    const ready = await page.waitForFunction(FIRST_INPUT_READY, undefined, {
      polling: 'raf',
      timeout: 60_000,
    });
    const { at: readyMs, commits } = (await ready.jsonValue()) as { at: number; commits: number };
    const domReadyMs = (await page.evaluate(
      `performance.getEntriesByType('navigation')[0].domContentLoadedEventEnd`,
    )) as number;
    const loaded = (await page.evaluate(scriptsLoadedBy(readyMs))) as string[];
    let jsGzip = 0;
    for (const name of loaded) {
      const body = await bodies.get(name);
      if (body) jsGzip += gzipSync(body, { level: 9 }).length;
    }
    return { jsGzip, readyMs, domReadyMs, commits, scripts: loaded.length };
  } finally {
    await context.close();
  }
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

async function main() {
  const floorOut = mkdtempSync(join(tmpdir(), 'cold-start-floor-'));
  const startFloorOut = mkdtempSync(join(tmpdir(), 'cold-start-sequence-'));
  const hintedFloorOut = mkdtempSync(join(tmpdir(), 'cold-start-floor-marked-'));
  const sandboxes: Sandbox[] = [];
  let browser: Browser | undefined;
  try {
    exportApp();
    exportFloor('floor', floorOut);
    exportFloor('startFloor', startFloorOut);
    // The start floor is built as the app is: its start script marked for eager compilation.
    markStartScripts(startFloorOut);
    // The floor app with the same mark shows how much of the app's figure the mark alone gives
    // (the ratios stay to the floor app as Expo exports it).
    cpSync(floorOut, hintedFloorOut, { recursive: true });
    markStartScripts(hintedFloorOut);
    console.log('exporting the Android bundles of the app and of the floor app…');
    const phone = { app: androidBundle(ROOT), floor: androidBundle(join(ROOT, 'bench', 'floor')) };
    // The app's own sandbox answers on the port its build names (translations, API); the floors
    // fetch from their own origin.
    const serve = async (options: Parameters<typeof startSandbox>[0]) => {
      const sandbox = await startSandbox({ ...options, quiet: true });
      sandboxes.push(sandbox);
      return `${sandbox.url}/`;
    };
    const appPort = Number(process.env.SANDBOX_PORT ?? 8443);
    // BENCH_WEB_BEFORE: an earlier export of the app (a copy of its dist/), measured in the same
    // rounds, so that a change is compared on the same machine at the same time.
    const before = process.env.BENCH_WEB_BEFORE;
    const targets = [
      { name: 'this app', url: await serve({ port: appPort }) },
      ...(before
        ? [{ name: 'app before', url: await serve({ port: appPort + 4, webRoot: before }) }]
        : []),
      { name: 'start floor', url: await serve({ port: START_FLOOR_PORT, webRoot: startFloorOut }) },
      { name: 'floor marked', url: await serve({ port: 0, webRoot: hintedFloorOut }) },
      { name: 'floor app', url: await serve({ port: FLOOR_PORT, webRoot: floorOut }) },
    ];
    browser = await launchBenchBrowser();

    // One unrecorded load of each warms the browser itself up.
    for (const target of targets) await measure(browser, target.url);
    const loads = new Map(targets.map((target) => [target.name, [] as Load[]]));
    for (let round = 0; round < RUNS; round += 1) {
      // Each round starts with another app, so that none always comes first or last.
      const order = targets.map((_, index) => targets[(index + round) % targets.length]);
      for (const target of order) {
        const load = await measure(browser, target.url);
        loads.get(target.name)!.push(load);
        console.log(
          `  run ${round + 1} ${target.name.padEnd(11)}  ${kib(load.jsGzip).padStart(10)} in ` +
            `${load.scripts} file(s)  ${load.domReadyMs.toFixed(0).padStart(5)} + ` +
            `${(load.readyMs - load.domReadyMs).toFixed(0).padStart(4)} = ` +
            `${load.readyMs.toFixed(0).padStart(5)} ms, ${load.commits} commit(s)`,
        );
      }
    }

    const figures = targets.map((target) => {
      const list = loads.get(target.name)!;
      return {
        name: target.name,
        jsGzip: median(list.map((load) => load.jsGzip)),
        readyMs: median(list.map((load) => load.readyMs)),
        domReadyMs: median(list.map((load) => load.domReadyMs)),
        afterDomMs: median(list.map((load) => load.readyMs - load.domReadyMs)),
        commits: median(list.map((load) => load.commits)),
      };
    });
    const base = figures[figures.length - 1];
    console.log(
      `\ncold start, Chromium at ${CPU_SLOWDOWN}x CPU throttling, cache off, ` +
        `${RUNS} runs each in turn, medians (ratio to the floor app)`,
    );
    console.log(
      '                  JS for the first screen (gzip)   first input editable   ' +
        'DOMContentLoaded + then to the input   commits',
    );
    for (const figure of figures) {
      const ratio = (value: number, floor: number) =>
        figure === base ? '' : `${(value / floor).toFixed(2)}x`;
      console.log(
        `  ${figure.name.padEnd(12)}  ${kib(figure.jsGzip).padStart(11)}  ` +
          `${ratio(figure.jsGzip, base.jsGzip).padStart(6)}        ` +
          `${figure.readyMs.toFixed(0).padStart(6)} ms  ${ratio(figure.readyMs, base.readyMs).padStart(6)}` +
          `        ${figure.domReadyMs.toFixed(0).padStart(5)} ms + ${figure.afterDomMs.toFixed(0).padStart(4)} ms` +
          `               ${String(figure.commits).padStart(3)}`,
      );
    }
    const phoneRatio = (value: number, floor: number) => `${(value / floor).toFixed(2)}x`;
    console.log(
      '\nAndroid bundle (Hermes bytecode, evaluated whole at start)   modules        size',
    );
    for (const [name, bundle] of [
      ['this app', phone.app],
      ['floor app', phone.floor],
    ] as const) {
      const ratios =
        bundle === phone.floor
          ? ['', '']
          : [
              phoneRatio(bundle.modules, phone.floor.modules),
              phoneRatio(bundle.bytes, phone.floor.bytes),
            ];
      console.log(
        `  ${name.padEnd(12)}  ${String(bundle.modules).padStart(40)} ${ratios[0].padStart(6)}  ` +
          `${kib(bundle.bytes).padStart(11)} ${ratios[1].padStart(6)}`,
      );
    }
  } finally {
    await browser?.close();
    for (const sandbox of sandboxes) await sandbox.close();
    rmSync(floorOut, { recursive: true, force: true });
    rmSync(hintedFloorOut, { recursive: true, force: true });
    rmSync(startFloorOut, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error('bench:web failed:', error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
