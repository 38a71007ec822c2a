// npx tsx bench/webColdStartPhases.ts [export folder…] — where the main thread's time goes in a
// cold start, for exports made before (the app's dist/ after scripts/build.js, a copy of an
// earlier dist/, the floors' exports). Each folder is served by its own sandbox (the first on
// SANDBOX_PORT, as its build names it; the others on any free port) and loaded in turn, as
// `npm run bench:web` loads them: Chromium at 4x CPU throttling, cache off, alternating rounds.
// Each load is traced; the renderer's main-thread tasks are summed per phase (until
// DOMContentLoaded, then until the first editable input) into style recalculation, layout,
// paint and the rest (script: evaluation, React's renders and commits, effects). Tracing slows
// the page a little, so compare these figures with each other, not with bench:web's.
import { resolve } from 'node:path';

import type { Browser } from 'playwright-core';

import { startSandbox, type Sandbox } from '../sandbox/server';
import {
  CPU_SLOWDOWN,
  FIRST_INPUT_READY,
  launchBenchBrowser,
  median,
  openColdPage,
} from './coldStartPage';

const RUNS = Math.max(3, Number(process.env.BENCH_WEB_RUNS ?? 7));
const CATEGORIES = 'devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

const KINDS = ['task', 'style', 'layout', 'paint'] as const;
type Kind = (typeof KINDS)[number];
type Phase = 'start' | 'toInput';
type Times = Record<Phase, Record<Kind, number>>;

/** The trace events that count as each kind; nested events of one kind count once. */
const EVENTS_OF: Record<Kind, readonly string[]> = {
  task: ['RunTask'],
  style: ['UpdateLayoutTree'],
  layout: ['Layout'],
  paint: ['PrePaint', 'Paint', 'Layerize'],
};

interface Load {
  domReadyMs: number;
  readyMs: number;
  commits: number;
  times: Times;
}

/** The main thread's time per phase and kind; `from` is navigation start, in trace time. */
function phaseTimes(
  events: readonly TraceEvent[],
  thread: { pid: number; tid: number },
  from: number,
  domReadyMs: number,
  readyMs: number,
): Times {
  const times: Times = {
    start: { task: 0, style: 0, layout: 0, paint: 0 },
    toInput: { task: 0, style: 0, layout: 0, paint: 0 },
  };
  const spans = events
    .filter((event) => event.ph === 'X' && event.pid === thread.pid && event.tid === thread.tid)
    .sort((a, b) => a.ts - b.ts);
  for (const kind of KINDS) {
    let coveredUntil = -Infinity;
    for (const event of spans) {
      if (!EVENTS_OF[kind].includes(event.name) || event.ts < coveredUntil) continue;
      const duration = event.dur ?? 0;
      coveredUntil = event.ts + duration;
      const at = (event.ts - from) / 1000;
      if (at < 0 || at >= readyMs) continue;
      times[at < domReadyMs ? 'start' : 'toInput'][kind] += duration / 1000;
    }
  }
  return times;
}

async function measure(browser: Browser, url: string): Promise<Load> {
  const { context, page, session } = await openColdPage(browser);
  try {
    const events: TraceEvent[] = [];
    session.on('Tracing.dataCollected', (data) =>
      events.push(...(data.value as unknown as TraceEvent[])),
    );
    await session.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
    await page.goto(url, { waitUntil: 'commit' });
    const ready = await page.waitForFunction(FIRST_INPUT_READY, undefined, {
      polling: 'raf',
      timeout: 60_000,
    });
    const { at: readyMs, commits } = (await ready.jsonValue()) as { at: number; commits: number };
    const domReadyMs = (await page.evaluate(
      `performance.getEntriesByType('navigation')[0].domContentLoadedEventEnd`,
    )) as number;
    const complete = new Promise<void>((done) =>
      session.once('Tracing.tracingComplete', () => done()),
    );
    await session.send('Tracing.end');
    await complete;
    const thread = events.find(
      (event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
    );
    // The page's own navigation is the last one the trace saw (the first is about:blank's).
    const starts = events.filter((event) => event.name === 'navigationStart');
    if (!thread || starts.length === 0) throw new Error('The trace holds no page main thread.');
    const from = Math.max(...starts.map((event) => event.ts));
    return {
      domReadyMs,
      readyMs,
      commits,
      times: phaseTimes(events, thread, from, domReadyMs, readyMs),
    };
  } finally {
    await context.close();
  }
}

const ms = (value: number) => `${value.toFixed(0).padStart(5)} ms`;

async function main() {
  const folders = process.argv.slice(2).map((folder) => resolve(folder));
  if (folders.length === 0) folders.push(resolve(__dirname, '..', 'dist'));
  const appPort = Number(process.env.SANDBOX_PORT ?? 8443);
  const sandboxes: Sandbox[] = [];
  let browser: Browser | undefined;
  try {
    const targets: { name: string; url: string }[] = [];
    for (const [index, folder] of folders.entries()) {
      const sandbox = await startSandbox({
        port: index === 0 ? appPort : 0,
        webRoot: folder,
        quiet: true,
      });
      sandboxes.push(sandbox);
      targets.push({ name: folder, url: `${sandbox.url}/` });
    }
    browser = await launchBenchBrowser();
    for (const target of targets) await measure(browser, target.url);
    const loads = new Map(targets.map((target) => [target.name, [] as Load[]]));
    for (let round = 0; round < RUNS; round += 1) {
      for (let index = 0; index < targets.length; index += 1) {
        const target = targets[(index + round) % targets.length];
        loads.get(target.name)!.push(await measure(browser, target.url));
      }
    }
    console.log(
      `main thread of a traced cold start, ${CPU_SLOWDOWN}x CPU, cache off, ${RUNS} runs each ` +
        'in turn, medians: until DOMContentLoaded | then until the first editable input',
    );
    for (const target of targets) {
      const list = loads.get(target.name)!;
      const of = (pick: (load: Load) => number) => median(list.map(pick));
      console.log(`\n${target.name}`);
      console.log(
        `  time     ${ms(of((load) => load.domReadyMs))} | ` +
          `${ms(of((load) => load.readyMs - load.domReadyMs))}   ` +
          `(input at ${ms(of((load) => load.readyMs)).trim()}, ` +
          `${of((load) => load.commits)} commit(s) before it)`,
      );
      for (const kind of KINDS) {
        const label = kind === 'task' ? 'all tasks' : kind;
        console.log(
          `  ${label.padEnd(9)}${ms(of((load) => load.times.start[kind]))} | ` +
            `${ms(of((load) => load.times.toInput[kind]))}`,
        );
      }
    }
  } finally {
    await browser?.close();
    for (const sandbox of sandboxes) await sandbox.close();
  }
}

main().catch((error) => {
  console.error('webColdStartPhases failed:', error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
