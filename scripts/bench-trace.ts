// Where the main thread's time goes for the 5,000-claim member on a slow phone (4× CPU, 390×844): a
// Chromium trace of the sign-in to the dashboard's claim counts, of "View All Claims" to the first card
// and of the CSV export's tap to its save dialog. For each: the main thread's own time by kind (script,
// style and layout, paint, garbage collection, other native work), the longest tasks, and the
// requests sent, by path.
//
//   npm run bench:trace [-- family [visit]]   (family: the first visits of bench:interactions instead,
//   or only those whose name holds `visit`; `-- family-list`: the demo family's "View All Claims" to the
//   first card, as bench:interactions taps it; `-- signin`: only the sign-in; `-- fling`: after the list's
//   opening, bench:interactions' steady scroll, then its fling, traced, before the export; `-- filter
//   [family]`: after the list's opening, the filter dialog opened and closed as bench:interactions does,
//   its 3rd opening traced, for demoload or the demo family)  (builds the app unminified, so that
//   functions keep their names)
//   TRACE_DUMP=/tmp/name keeps each span's trace events and CPU profile in /tmp/name-<n>.json / .cpuprofile.
import { writeFileSync } from 'node:fs';
import type { CDPSession, Page } from 'playwright-core';
import { startAppUnderTest } from '../e2e/harness';
import { demoUsers } from '../gateway/contract';
import { signInToClaimCounts, slowPhonePage } from './bench-phone';
import { openMenuOf, visitor, visitsOf } from './bench-visits';
// @ts-expect-error plain ESM helper without types
import { ensureChromium } from './chromium.mjs';

// `??=` looks for Chromium only when the variable is unset; a path the caller has set is kept as
// it is. ensureChromium either returns a path or ends the process, so nothing below starts without
// one.
process.env.CHROMIUM_PATH ??= ensureChromium();
const load = demoUsers.find((u) => u.username === 'demoload')!;
const family = demoUsers.find((u) => u.username === 'demofamily')!;

/**
 * `ts` and `dur` are microseconds. Spans come as `ph` 'X' with a `dur`; the `thread_name` records
 * instead carry the thread's name in `args.name`, which is how summarise finds the main thread.
 */
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { functionName?: string; type?: string; url?: string } };
}

/**
 * The first matching pattern wins, so the order of rows matters. The lookahead in `V8\.(?!GC)`
 * lets a name such as V8.GCScavenger fall through the script row to garbage collection. Rows may
 * share a label: times are summed by label, not by row.
 */
const KINDS: [string, RegExp][] = [
  ['network', /^(Resource|ResponseBodyLoader|URLLoader|ThrottlingURLLoader|loading)/],
  [
    'style and layout',
    /^(Document::recalcStyle|Document::updateStyle|LocalFrameView::performLayout|LocalFrameView::UpdateLifecycle|StyleEngine)/,
  ],
  [
    'task and message handling (native)',
    /^(RunTask|ThreadControllerImpl::RunTask|Receive mojo message|BlinkScheduler_PerformMicrotaskCheckpoint|AsyncTask Run|SimpleWatcher::OnHandleReady|MessagePort|WorkerGlobalScope)/,
  ],
  [
    'script',
    /^(FunctionCall|EvaluateScript|v8\.|V8\.(?!GC)|RunMicrotasks|TimerFire|FireAnimationFrame|EventDispatch|ParseAuthorStyleSheet$)/,
  ],
  [
    'style and layout',
    /^(UpdateLayoutTree|RecalculateStyles|Layout|InvalidateLayout|ScheduleStyleRecalculation|HitTest|IntersectionObserverController|ResizeObserverController|LayoutShift)/,
  ],
  [
    'paint and composite',
    /^(Paint|PrePaint|Layerize|UpdateLayer|CompositeLayers|Commit|RasterTask|PaintImage|Decode)/,
  ],
  ['garbage collection', /(GC|Scavenge|MarkCompact|MinorMS)/],
  ['parse HTML and messages', /^(ParseHTML|HandlePostMessage|DeserializeMessage|SerializeMessage)/],
  ['network', /^(ResourceSendRequest|ResourceReceiveResponse|ResourceReceivedData|ResourceFinish)/],
];

/**
 * A name that no pattern matches becomes a kind of its own, so its time shows in the table under
 * the event's name instead of vanishing into a common rest.
 */
function kindOf(name: string): string {
  for (const [kind, pattern] of KINDS) if (pattern.test(name)) return kind;
  return `other (${name})`;
}

/** Self time per kind on the renderer's main thread, and its top-level tasks. */
function summarise(events: TraceEvent[]) {
  // Events of every process and thread arrive mixed. If no thread bears this name, `spans` stays
  // empty and the totals come out as nothing.
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  // Sorted by start, the longer first on a tie, so that a parent comes before a child that starts
  // in the same microsecond. The stack walk below takes whatever is open as the parent and would
  // nest them the wrong way round otherwise.
  const spans = events
    .filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const self = new Map<string, number>();
  const tasks: number[] = [];
  // The spans still open at the current point, outermost first. Each `self` starts as the full
  // duration and loses the time of its direct children; `close` books what is left to the span's
  // kind.
  const stack: { end: number; name: string; self: number }[] = [];
  const close = (span: { name: string; self: number }) => {
    const kind = kindOf(span.name);
    self.set(kind, (self.get(kind) ?? 0) + span.self);
  };
  for (const span of spans) {
    // A span that ends exactly where the next starts counts as ended, so back-to-back spans are
    // siblings, not parent and child.
    while (stack.length && stack.at(-1)!.end <= span.ts) close(stack.pop()!);
    const parent = stack.at(-1);
    // Only the direct parent gives up the time. A 100 ms RunTask holding a 60 ms FunctionCall that
    // holds a 25 ms Layout leaves 40, 35 and 25 ms, which add up to 100 again. Only a RunTask with
    // no parent goes into `tasks`, in milliseconds.
    if (parent) parent.self -= span.dur!;
    else if (span.name === 'RunTask') tasks.push(span.dur! / 1000);
    stack.push({ end: span.ts + span.dur!, name: span.name, self: span.dur! });
  }
  // Spans still open after the last start have not been booked yet; without this their self time
  // would be lost.
  while (stack.length) close(stack.pop()!);
  const ms = [...self].map(([kind, us]) => [kind, us / 1000] as const).sort((a, b) => b[1] - a[1]);
  // The longest task and what it ran, one level down.
  const runTasks = spans.filter((e) => e.name === 'RunTask');
  const longestTask = runTasks.reduce<TraceEvent | undefined>(
    (l, e) => (!l || e.dur! > l.dur! ? e : l),
    undefined,
  );
  // What a task ran, one level down: its longest spans that no longer span of it holds.
  const partsOf = (task: TraceEvent, count = 6) => {
    // The scheduler's own wrappers are looked through.
    const within = spans.filter(
      (e) =>
        e.ts >= task.ts &&
        e.ts + e.dur! <= task.ts + task.dur! &&
        e !== task &&
        !/RunTask$|PerformMicrotaskCheckpoint$/.test(e.name),
    );
    // Drops a span when a strictly longer one within the task covers it: of a 30 ms span holding a
    // 20 ms one, only the first stays. Two spans with the same start and length both stay, since
    // neither is longer.
    return within
      .filter(
        (e) =>
          !within.some((p) => p !== e && p.ts <= e.ts && p.ts + p.dur! >= e.ts + e.dur! && p.dur! > e.dur!),
      )
      .sort((x, y) => y.dur! - x.dur!)
      .slice(0, count)
      .map((e) => {
        const data = e.args?.data;
        // The most telling detail present goes in brackets: the function's name, else the event's
        // type, else the last part of the URL, as in `EventDispatch (click) 12 ms`.
        const what = data?.functionName || data?.type || data?.url?.split('/').pop() || '';
        return `${e.name}${what ? ` (${what})` : ''} ${(e.dur! / 1000).toFixed(0)} ms`;
      });
  };
  const parts = longestTask ? partsOf(longestTask) : [];
  // `start` and `end` stay in trace microseconds so that traced can cut the CPU profile to the
  // same window; `at` and `ms` are milliseconds, with `at` counted from the main thread's first
  // span. The thresholds compare raw durations, so 8000 means 8 ms.
  return {
    ms,
    tasks: tasks.sort((a, b) => b - a),
    longestTask: longestTask && { start: longestTask.ts, end: longestTask.ts + longestTask.dur!, parts },
    // Every task of 8 ms or more, in time order (ms from the first span).
    timeline: runTasks
      .filter((e) => e.dur! >= 8000)
      .map((e) => ({ at: (e.ts - (spans[0]?.ts ?? e.ts)) / 1000, ms: e.dur! / 1000 })),
    // Every task of 4 ms or more with what it ran, when the run asks for each task (TRACE_TASKS=1).
    eachTask: process.env.TRACE_TASKS
      ? runTasks
          .filter((e) => e.dur! >= 4000)
          .map((e) => ({
            at: (e.ts - (spans[0]?.ts ?? e.ts)) / 1000,
            ms: e.dur! / 1000,
            parts: partsOf(e, 8),
          }))
      : [],
    // What each task of 20 ms or more ran, one level down.
    bigTasks: runTasks
      .filter((e) => e.dur! >= 20000)
      .map((e) => ({ at: (e.ts - (spans[0]?.ts ?? e.ts)) / 1000, ms: e.dur! / 1000, parts: partsOf(e, 8) })),
    longTasks: [...runTasks]
      .sort((a, b) => b.dur! - a.dur!)
      .slice(0, 6)
      .map((e) => ({ start: e.ts, end: e.ts + e.dur!, at: (e.ts - (spans[0]?.ts ?? e.ts)) / 1000 })),
  };
}

/** Each sample taken within [start, end] (trace microseconds): its node and the time it stands for (ms). */
function eachSample(
  profile: Profile & { startTime?: number },
  start: number,
  end: number,
  take: (node: number, ms: number) => void,
): void {
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  // The profile gives only a start time and the gaps between samples, so each sample's moment is a
  // running sum. It is compared directly with the trace's timestamps, which needs both on one
  // clock.
  let at = profile.startTime ?? 0;
  for (let i = 0; i < samples.length; i++) {
    at += deltas[i] ?? 0;
    // A sample stands for the time until the next one, hence `deltas[i + 1]`; the last has no next
    // and uses its own gap. With a start of 1000 and gaps 0, 500 and 700, the samples fall at
    // 1000, 1500 and 2200 and weigh 0.5, 0.7 and 0.7 ms.
    if (at >= start && at <= end) take(samples[i], (deltas[i + 1] ?? deltas[i] ?? 0) / 1000);
  }
}

/** Sampled self time per function within [start, end] (trace microseconds). */
function scriptWithin(profile: Profile, start: number, end: number): [string, number][] {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  eachSample(profile, start, end, (node, ms) => {
    const frame = byId.get(node)!.callFrame;
    // Frames without a URL, such as the engine's own entries, are shown as native. The profile
    // counts lines from 0, so 1 is added to match an editor. Functions of the same name on the
    // same line share one total.
    const file = frame.url.split('/').pop() || '(native)';
    const key = `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + ms);
  });
  return [...self].sort((a, b) => b[1] - a[1]);
}

/**
 * Sampled time per function within [start, end] counting its callees too (each function once per
 * sample), the app's own functions only: which component or step a long task was spent in.
 */
function inclusiveWithin(profile: Profile, start: number, end: number): [string, number][] {
  // Nodes list only their children, so the links are turned round here to let a sample be followed
  // from its innermost frame up to the root.
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const total = new Map<string, number>();
  eachSample(profile, start, end, (node, ms) => {
    // Keeps recursion from counting twice: a 0.5 ms sample in A, called by B, called by A, adds
    // 0.5 ms to A and 0.5 ms to B. As callers and callees both get the time, the totals overlap
    // and must not be added up.
    const seen = new Set<string>();
    for (let id: number | undefined = node; id !== undefined; id = parent.get(id)) {
      const frame = byId.get(id)!.callFrame;
      // Frames outside the built assets or without a name are passed over, but the climb goes on,
      // so an app function still gets the time of library or native code it called.
      if (!frame.url.includes('/assets/') || !frame.functionName) continue;
      const key = `${frame.functionName} ${frame.url.split('/').pop()}:${frame.lineNumber + 1}`;
      if (seen.has(key)) continue;
      seen.add(key);
      total.set(key, (total.get(key) ?? 0) + ms);
    }
  });
  return [...total].sort((a, b) => b[1] - a[1]);
}

/** Which of the app's functions called a native function (sampled ms): who forces a layout, say. */
function callersOf(profile: Profile, native: string): [string, number][] {
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const total = new Map<string, number>();
  eachSample(profile, -Infinity, Infinity, (node, ms) => {
    // Only samples whose innermost frame is the native function count, matched by name alone. Time
    // in something it called in turn is not included.
    if (byId.get(node)!.callFrame.functionName !== native) return;
    // The nearest two of the app's named functions above it.
    const names: string[] = [];
    // The climb starts above the native frame and stops at two names, nearest first: `measure ←
    // Row` means Row led to measure, which led to the native call. Unnamed frames between them are
    // skipped.
    for (let id = parent.get(node); id !== undefined && names.length < 2; id = parent.get(id)) {
      const frame = byId.get(id)!.callFrame;
      if (frame.url.includes('/assets/') && frame.functionName) names.push(frame.functionName);
    }
    const key = names.join(' ← ') || '(none)';
    total.set(key, (total.get(key) ?? 0) + ms);
  });
  return [...total].sort((a, b) => b[1] - a[1]);
}

/**
 * The CPU profile as Profiler.stop returns it. `samples` holds node ids and runs parallel to
 * `timeDeltas`, in microseconds; the nodes form the call tree.
 */
interface Profile {
  startTime?: number;
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number };
    children?: number[];
  }[];
  samples?: number[];
  timeDeltas?: number[];
}

/** Sampled self time per function (name, file, line), longest first. */
function scriptBy(profile: Profile): [string, number][] {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  for (let i = 0; i < samples.length; i++) {
    const frame = byId.get(samples[i])!.callFrame;
    const file = frame.url.split('/').pop() || '(native)';
    const key = `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber + 1}`;
    // Weighs samples as eachSample does, but over the whole profile. Idle samples are kept here,
    // so "(idle)" can head this list, while traced filters it out for the longest task.
    self.set(key, (self.get(key) ?? 0) + (deltas[i + 1] ?? deltas[i] ?? 0) / 1000);
  }
  return [...self].sort((a, b) => b[1] - a[1]);
}

/**
 * Shared by the traced calls of one run. It goes up when the .json is written and is reused for
 * the .cpuprofile, so a pair bears the same number.
 */
let dumped = 0;

/**
 * Measures one action: listeners first, then the profiler, then the trace, then `run`. The profile
 * and trace are stopped and collected before anything is summarised, and the report goes to the
 * console. Only what happens inside `run` counts, so callers do their preparation before the call.
 */
async function traced(cdp: CDPSession, page: Page, what: string, run: () => Promise<void>) {
  const requests = new Map<string, number>();
  // When each request left and when its answer had all arrived, in ms from the trace's start.
  const timeline: { path: string; sent: number; done?: number }[] = [];
  // Keyed by the request object, not the path, because the same path may be requested several
  // times at once.
  const sentAt = new Map<unknown, (typeof timeline)[number]>();
  // Replaces ids so that requests for different records count as one path:
  // `/claims/AB123456-01/lines` becomes `/claims/{id}/lines`. Two capitals and at least six digits
  // are needed to match.
  const pathOf = (r: { url(): string }) =>
    new URL(r.url()).pathname.replace(/\/[A-Z]{2}\d{6,}[^/]*/g, '/{id}');
  const onRequest = (r: { url(): string }) => {
    const path = pathOf(r);
    requests.set(path, (requests.get(path) ?? 0) + 1);
    const entry = { path, sent: Date.now() - started };
    timeline.push(entry);
    sentAt.set(r, entry);
  };
  const onFinished = (r: { url(): string }) => {
    const entry = sentAt.get(r);
    // A request sent before the listeners were attached has no entry. One that fails or is still
    // open at the end never gets `done` and prints as a dash.
    if (entry) entry.done = Date.now() - started;
  };
  // The handlers read this variable when they fire. It is set again once tracing runs, so the time
  // spent starting the profiler and the trace is not counted in `wall`.
  let started = Date.now();
  page.on('request', onRequest);
  page.on('requestfinished', onFinished);
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: unknown[] }) => events.push(...(value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Profiler.enable');
  // In microseconds: a sample every 0.5 ms, or about 2000 a second. It has to be set before the
  // profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
  await cdp.send('Profiler.start');
  // Waits on the event from before the trace begins, so the completion cannot slip by between
  // Tracing.end and the listener.
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    categories:
      'devtools.timeline,disabled-by-default-devtools.timeline,v8,v8.execute,blink,toplevel,disabled-by-default-v8.gc',
    transferMode: 'ReportEvents',
  });
  started = Date.now();
  await run();
  const wall = Date.now() - started;
  const { profile } = await cdp.send('Profiler.stop');
  await cdp.send('Tracing.end');
  // With ReportEvents the trace arrives in batches, and some come only after Tracing.end. Removing
  // the collector before completion would cut the trace short.
  await done;
  page.off('request', onRequest);
  page.off('requestfinished', onFinished);
  cdp.off('Tracing.dataCollected', collect);
  // Written before the summary, so the raw data is on disk even if the analysis below throws.
  if (process.env.TRACE_DUMP) {
    writeFileSync(`${process.env.TRACE_DUMP}-${++dumped}.json`, JSON.stringify(events));
    writeFileSync(`${process.env.TRACE_DUMP}-${dumped}.cpuprofile`, JSON.stringify(profile));
  }
  const { ms, tasks, longestTask, longTasks, timeline: taskTimeline, eachTask, bigTasks } = summarise(events);
  // Self times do not overlap, so their sum is the time the main thread was inside some span; the
  // percentages below are shares of this, not of the wall clock.
  const busy = ms.reduce((sum, [, v]) => sum + v, 0);
  console.log(`\n${what}: ${wall} ms on the clock, main thread busy ${busy.toFixed(0)} ms`);
  for (const [kind, v] of ms.slice(0, 12))
    console.log(
      `  ${kind.padEnd(48)} ${v.toFixed(0).padStart(6)} ms  ${((100 * v) / busy).toFixed(0).padStart(3)} %`,
    );
  console.log(
    `  tasks over 50 ms: ${tasks.filter((t) => t > 50).length}; longest: ${tasks
      .slice(0, 5)
      .map((t) => t.toFixed(0))
      .join(', ')} ms`,
  );
  if (longestTask) {
    console.log(`  the longest task ran: ${longestTask.parts.join('; ')}`);
    const within = scriptWithin(profile, longestTask.start, longestTask.end).filter(
      ([name]) => !name.startsWith('(idle)'),
    );
    console.log(
      `  and, by function: ${within
        .slice(0, 8)
        .map(([name, v]) => `${name} ${v.toFixed(0)} ms`)
        .join('; ')}`,
    );
  }
  for (const task of longTasks) {
    const within = inclusiveWithin(profile, task.start, task.end);
    // Components (capitalised names) tell where a render went; the rest are the engine's own steps.
    const components = within.filter(([name]) => /^[A-Z]/.test(name));
    console.log(
      `  a ${((task.end - task.start) / 1000).toFixed(0)} ms task at ${task.at.toFixed(0)} ms, the app's functions with their callees: ${within
        .slice(0, 20)
        .map(([name, v]) => `${name} ${v.toFixed(0)}`)
        .join('; ')}\n    components: ${components
        .slice(0, 40)
        .map(([name, v]) => `${name} ${v.toFixed(0)}`)
        .join('; ')}`,
    );
  }
  // Infinite bounds let every sample through, including those outside any long task.
  const whole = inclusiveWithin(profile, -Infinity, Infinity);
  console.log(
    `  the app's functions over the whole span, with their callees: ${whole
      .slice(0, 30)
      .map(([name, v]) => `${name} ${v.toFixed(0)}`)
      .join('; ')}`,
  );
  for (const native of ['getBoundingClientRect', 'elementsFromPoint', 'appendChild'])
    console.log(
      `  ${native} called by: ${callersOf(profile, native)
        .slice(0, 6)
        .map(([name, v]) => `${name} ${v.toFixed(0)}`)
        .join('; ')}`,
    );
  console.log('  script by function (self time, sampled):');
  for (const [name, v] of scriptBy(profile).slice(0, 15))
    console.log(`    ${v.toFixed(0).padStart(6)} ms ${name}`);
  console.log(`  requests: ${[...requests.values()].reduce((a, b) => a + b, 0)}`);
  for (const [path, n] of [...requests].sort((a, b) => b[1] - a[1]).slice(0, 8))
    console.log(`    ${String(n).padStart(4)} ${path}`);
  console.log(
    `  tasks of 8 ms or more, at (length): ${taskTimeline.map((t) => `${t.at.toFixed(0)} (${t.ms.toFixed(0)})`).join(', ')}`,
  );
  console.log('  tasks of 20 ms or more, what they ran:');
  for (const task of bigTasks)
    console.log(`    ${task.at.toFixed(0)} (${task.ms.toFixed(0)}): ${task.parts.join('; ')}`);
  for (const task of eachTask)
    console.log(`  task at ${task.at.toFixed(0)} ms (${task.ms.toFixed(0)} ms): ${task.parts.join('; ')}`);
  console.log('  requests in order, sent → answered (ms on the clock from the start):');
  for (const { path, sent, done } of timeline.slice(0, 12))
    console.log(
      `    ${String(sent).padStart(6)} → ${done === undefined ? '—' : String(done).padStart(6)}  ${path}`,
    );
}

/** Moves the shown page's <main> as bench:interactions' scroll does (rAF steps, turning at the ends); the frame deltas. */
function moveList(page: Page, speed: number, ms: number): Promise<number[]> {
  return page.evaluate(
    ({ speed, ms }) => {
      // Elements under `display: none` have no offsetParent, so this picks the last `<main>` on
      // show, should hidden pages remain in the document.
      const main = [...document.querySelectorAll('main')].filter((m) => m.offsetParent !== null).at(-1);
      const el = main ?? (document.scrollingElement as HTMLElement);
      el.scrollTop = 0;
      return new Promise<number[]>((done) => {
        const deltas: number[] = [];
        let start = -1;
        let last = 0;
        let at = 0;
        let direction = 1;
        const frame = (now: number) => {
          // The first frame only sets the clock: it records no delta and moves nothing, since no
          // time has passed to turn into distance.
          if (start < 0) start = now;
          else deltas.push(now - last);
          last = now;
          const max = el.scrollHeight - el.clientHeight;
          // Distance follows elapsed time, not frame count: at 3000 px/s a 16 ms frame moves 48 px
          // and a 32 ms one 96 px. A slow page therefore makes bigger jumps and still travels at
          // the same speed. `max` is read in each frame because the list's height may change.
          at += (direction * speed * (deltas.at(-1) ?? 0)) / 1000;
          if (at >= max) [at, direction] = [max, -1];
          else if (at <= 0 && direction < 0) [at, direction] = [0, 1];
          el.scrollTop = at;
          if (now - start < ms) requestAnimationFrame(frame);
          else done(deltas);
        };
        requestAnimationFrame(frame);
      });
    },
    { speed, ms },
  );
}

/**
 * Taps the filter button and waits for the dialog's first painted frame, as bench:interactions does; the
 * time from the pointerdown to that frame.
 */
async function openFilterDialog(page: Page): Promise<number> {
  const button = page.getByRole('button', { name: /^Filter/ });
  await button.waitFor();
  await page.evaluate(() => {
    const w = window as unknown as { __filterShown?: number; __filterDown?: number };
    // Clears the previous opening's result; otherwise waitForFunction below would return at once
    // with the old time.
    w.__filterShown = undefined;
    // The capture phase sees the pointerdown before the button's own handlers run. `timeStamp` and
    // `performance.now()` share a clock, so they can be subtracted.
    addEventListener('pointerdown', (e) => (w.__filterDown = e.timeStamp), { capture: true, once: true });
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[role="dialog"]')) return;
      observer.disconnect();
      // An animation frame callback runs before its frame is painted; the timeout set inside it
      // runs after, which puts the reading just past the paint.
      requestAnimationFrame(() => setTimeout(() => (w.__filterShown = performance.now())));
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  await button.tap();
  await page.waitForFunction(() => (window as { __filterShown?: number }).__filterShown !== undefined);
  return page.evaluate(() => {
    const w = window as unknown as { __filterShown: number; __filterDown: number };
    return w.__filterShown - w.__filterDown;
  });
}

async function closeFilterDialog(page: Page) {
  await page.getByRole('dialog').getByRole('button', { name: 'Close filters' }).click();
  // The dialog must be gone before the next opening, as the observer there takes any dialog in the
  // document for the new one. The pause keeps leftover closing work out of the next timing.
  await page.getByRole('dialog').waitFor({ state: 'detached', timeout: 10000 });
  await page.waitForTimeout(500);
}

const app = await startAppUnderTest();
try {
  if (process.argv[2] === 'filter') {
    const member = process.argv[3] === 'family' ? family : load;
    const { context, page } = await slowPhonePage(app.browser);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await signInToClaimCounts(page, app.app.url, member);
    await page.waitForTimeout(2000);
    await page.locator('[data-card="claims"]').getByRole('button', { name: 'View All Claims' }).click();
    await page
      .getByTestId('result-count')
      .filter({ hasText: /^\d+ results$/ })
      .waitFor({ timeout: 60000 });
    await page.waitForTimeout(3000);
    // These two openings are timed without profiler or trace, so their figures lack the overhead
    // that the third one's carries.
    for (let opening = 1; opening <= 2; opening++) {
      console.log(
        `filter dialog, opening ${opening}: tap → shown ${(await openFilterDialog(page)).toFixed(0)} ms`,
      );
      await closeFilterDialog(page);
    }
    await traced(cdp, page, `Filter dialog, 3rd opening (${member.username}): tap → shown`, async () => {
      console.log(`filter dialog, opening 3: tap → shown ${(await openFilterDialog(page)).toFixed(0)} ms`);
    });
    await context.close();
    process.exit(0);
  }
  if (process.argv[2] === 'family') {
    // `undefined` selects the visits without a `member`, which the demo family makes. Each member
    // gets a fresh context and signs in once.
    for (const member of [undefined, 'demomedicare'] as const) {
      const visits = visitsOf(member);
      const { context, page } = await slowPhonePage(app.browser);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await signInToClaimCounts(page, app.app.url, visitor(visits[0]));
      await page.waitForTimeout(5000);
      for (const visit of visits) {
        if (process.argv[3] && !visit.name.includes(process.argv[3])) continue;
        // The menu is opened before the trace starts, so only the tap on the entry and what
        // follows are measured.
        const entry = await openMenuOf(page, visit);
        await traced(cdp, page, `First visit, ${visit.name}: tap → content`, async () => {
          await entry.click();
          await page.locator(visit.content).first().waitFor({ timeout: 30000 });
        });
        await page.waitForTimeout(1500);
      }
      await context.close();
    }
    process.exit(0);
  }
  if (process.argv[2] === 'family-list') {
    for (let run = 0; run < 2; run++) {
      const { context, page } = await slowPhonePage(app.browser);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await signInToClaimCounts(page, app.app.url, family);
      await page.waitForTimeout(1000);
      await traced(cdp, page, 'demofamily, "View All Claims" → first card', async () => {
        // The pointerdown and the frame that first shows a card, in ms from the pointerdown.
        const shown = page.evaluate(
          () =>
            new Promise<string>((done) => {
              let down = 0;
              addEventListener('pointerdown', () => (down = performance.now()), {
                capture: true,
                once: true,
              });
              const seen = new MutationObserver(() => {
                if (
                  !document.querySelector(
                    'article[aria-label^="Claim "], article[aria-label^="Prescription "]',
                  )
                )
                  return;
                seen.disconnect();
                const at = performance.now() - down;
                // The DOM time is taken when the card is inserted; this waits past the next frame
                // to add an approximate paint time.
                requestAnimationFrame(() =>
                  setTimeout(() =>
                    done(
                      `in the DOM ${at.toFixed(0)} ms, painted ~${(performance.now() - down).toFixed(0)} ms`,
                    ),
                  ),
                );
              });
              seen.observe(document.body, { childList: true, subtree: true });
            }),
        );
        // The promise in `shown` is left unawaited until after this tap, because it settles only
        // once the tap has brought up a card. Awaiting it earlier would hang.
        await page.locator('[data-card="claims"]').getByRole('button', { name: 'View All Claims' }).tap();
        console.log(`\n  first card after the pointerdown: ${await shown}`);
      });
      await context.close();
    }
    process.exit(0);
  }
  const { context, page } = await slowPhonePage(app.browser);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await traced(cdp, page, 'Sign-in → claim counts', async () => {
    await signInToClaimCounts(page, app.app.url, load);
  });
  if (process.argv[2] === 'signin') process.exit(0);
  await page.waitForTimeout(2000);
  await traced(cdp, page, '"View All Claims" → first card and the list settled', async () => {
    await page.locator('[data-card="claims"]').getByRole('button', { name: 'View All Claims' }).click();
    await page
      .locator('article[aria-label^="Claim "], article[aria-label^="Prescription "]')
      .first()
      .waitFor();
    await page
      .getByTestId('result-count')
      .filter({ hasText: /^5000 results$/ })
      .waitFor({ timeout: 60000 });
    // This pause is inside the trace, so the reported wall time includes 1500 ms after the full
    // count has appeared.
    await page.waitForTimeout(1500);
  });
  if (process.argv[2] === 'fling') {
    await moveList(page, 3000, 8000);
    await page.waitForTimeout(1000);
    await traced(cdp, page, 'Fling 20000 px/s for 8 s', async () => {
      const frames = await moveList(page, 20000, 8000);
      const sorted = [...frames].sort((a, b) => a - b);
      // Picks by rank without interpolating: of 480 frames, 0.5 takes index 240 and 0.95 index
      // 456. The `min` keeps a share of 1 inside the array.
      const at = (p: number) => sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
      console.log(
        `\n  ${frames.length} frames, median ${at(0.5).toFixed(1)} ms, p95 ${at(0.95).toFixed(1)} ms`,
      );
    });
    await page.waitForTimeout(1000);
  }
  await traced(cdp, page, 'CSV export: tap → save dialog', async () => {
    await page.getByRole('button', { name: 'Export' }).click();
    await page.getByRole('dialog').waitFor({ timeout: 60000 });
  });
  await context.close();
} finally {
  await app.close();
}
