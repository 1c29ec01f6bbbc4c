// @ts-check
// A Chromium trace as the bench reads it: the tasks of the page's main thread, with what each is
// made of, and the samples of the V8 CPU profile recorded inside the same trace. Pure functions of
// the trace's events, so that they can be tested without a browser.

/**
 * A trace event, as far as the bench reads it.
 * @typedef {{ name: string, ph: string, ts: number, dur?: number, pid: number, tid: number, id?: string, args?: { name?: string, data?: TraceData } }} TraceEvent
 * @typedef {{ startTime?: number, cpuProfile?: { nodes?: ProfileNode[], samples?: number[] }, timeDeltas?: number[], lines?: number[], columns?: number[] }} TraceData
 */

/**
 * A function in a CPU profile: lines and columns from 0, as the DevTools protocol gives them.
 * @typedef {{ functionName: string, url?: string, lineNumber?: number, columnNumber?: number }} CallFrame
 * @typedef {{ id: number, callFrame: CallFrame, parent?: number }} ProfileNode
 */

/**
 * A task of the page's main thread: its start (page time) and duration in milliseconds, and the
 * work the trace saw inside it, by kind (layout, style, script, a write...): time of its own, in
 * milliseconds.
 * @typedef {{ start: number, duration: number, inside: () => Map<string, number> }} Task
 */

/**
 * One sample of the CPU profile: when it was taken (page time) and the time it stands for, both in
 * milliseconds; the functions on the stack, outermost first; and where in the innermost one the
 * code was running (lines and columns from 0), when V8 said.
 * @typedef {{ at: number, ms: number, stack: CallFrame[], line: number | null, column: number | null }} Sample
 */

/** The longest a task may block the page, with the CPU slowed: a frame missed is felt, this is not. */
export const LONG_TASK_MS = 50;

/**
 * Time of its own of each kind of event nested in `task` (events of one thread nest fully).
 * @param {TraceEvent} task
 * @param {readonly TraceEvent[]} threadEvents the complete events of its thread, by start
 */
function insideOf(task, threadEvents) {
  const end = task.ts + (task.dur ?? 0);
  const nested = threadEvents.filter((event) => event !== task && event.ts >= task.ts && event.ts < end);
  /** @type {Map<string, number>} */
  const own = new Map();
  /** @type {{ name: string, end: number, children: number, dur: number }[]} */
  const stack = [];
  const close = (/** @type {number} */ until) => {
    for (let done = stack.at(-1); done && done.end <= until; done = stack.at(-1)) {
      stack.pop();
      own.set(done.name, (own.get(done.name) ?? 0) + (done.dur - done.children) / 1000);
      const parent = stack.at(-1);
      if (parent) parent.children += done.dur;
    }
  };
  let top = 0;
  for (const event of nested) {
    close(event.ts);
    const dur = event.dur ?? 0;
    if (!stack.length) top += dur;
    stack.push({ name: event.name, end: event.ts + dur, children: 0, dur });
  }
  close(Infinity);
  own.set('(task, outside any traced event)', ((task.dur ?? 0) - top) / 1000);
  return own;
}

/**
 * The page whose clock a trace is read by: the main thread that set the mark named `mark`, and
 * its clock (the page's performance.now() in milliseconds) from a trace time in microseconds. A
 * page's clock starts at its navigation, so the last mark of that name wins: the new document's.
 * @param {readonly TraceEvent[]} events
 * @param {string} mark
 */
export function markedPage(events, mark) {
  const marked = [...events].reverse().find((event) => event.name === mark && event.ph !== 'M');
  const markPageTime = marked?.args?.data?.startTime;
  if (!marked || typeof markPageTime !== 'number') throw new Error(`the trace has no mark ${mark}`);
  return {
    pid: marked.pid,
    tid: marked.tid,
    pageTime: (/** @type {number} */ ts) => markPageTime + (ts - marked.ts) / 1000,
  };
}

/**
 * The tasks that the main thread of the page that set `mark` ran, in order, timed by that page's
 * clock. Other renderers of the browser-wide trace (another page, a page left before a
 * navigation to another process) are left out.
 * @param {readonly TraceEvent[]} events
 * @param {string} mark
 * @returns {Task[]}
 */
export function tasksOf(events, mark) {
  const page = markedPage(events, mark);
  const onMain = events
    .filter((event) => event.ph === 'X' && event.pid === page.pid && event.tid === page.tid)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  return onMain
    .filter((event) => event.name === 'RunTask')
    .map((event) => ({
      start: page.pageTime(event.ts),
      duration: (event.dur ?? 0) / 1000,
      inside: () => insideOf(event, onMain),
    }));
}

/**
 * The samples of the CPU profile that V8 recorded, inside the trace, of the main thread of the
 * page that set `mark`, timed by that page's clock. The profile comes in chunks, each with the
 * functions first seen in it and its samples' gaps to the sample before; a sample stands for the
 * time until the next one.
 * @param {readonly TraceEvent[]} events
 * @param {string} mark
 * @returns {Sample[]}
 */
export function profileSamples(events, mark) {
  const page = markedPage(events, mark);
  const profile = events.find(
    (event) => event.name === 'Profile' && event.pid === page.pid && event.tid === page.tid,
  );
  const startTime = profile?.args?.data?.startTime;
  if (!profile || typeof startTime !== 'number') return [];
  // The chunks come from V8's profiler thread, and carry the profile's id.
  const chunks = events
    .filter((event) => event.name === 'ProfileChunk' && event.pid === page.pid && event.id === profile.id)
    .sort((a, b) => a.ts - b.ts);
  /** @type {Map<number, ProfileNode>} */
  const nodes = new Map();
  /** @type {{ ts: number, node: number, line: number, column: number }[]} */
  const taken = [];
  let ts = startTime;
  for (const chunk of chunks) {
    const data = chunk.args?.data;
    for (const node of data?.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    const samples = data?.cpuProfile?.samples ?? [];
    samples.forEach((node, i) => {
      ts += data?.timeDeltas?.[i] ?? 0;
      taken.push({ ts, node, line: data?.lines?.[i] ?? 0, column: data?.columns?.[i] ?? 0 });
    });
  }
  /** @type {Map<number, CallFrame[]>} */
  const stacks = new Map();
  /** @param {number} id @returns {CallFrame[]} */
  const stackOf = (id) => {
    let stack = stacks.get(id);
    if (!stack) {
      const node = nodes.get(id);
      stack = node ? [...(node.parent === undefined ? [] : stackOf(node.parent)), node.callFrame] : [];
      stacks.set(id, stack);
    }
    return stack;
  };
  return taken.map((sample, i) => ({
    at: page.pageTime(sample.ts),
    ms: ((taken[i + 1]?.ts ?? sample.ts) - sample.ts) / 1000,
    stack: stackOf(sample.node),
    // V8 counts a sample's line and column from 1, and gives 0 where it has none.
    line: sample.line > 0 ? sample.line - 1 : null,
    column: sample.column > 0 ? sample.column - 1 : null,
  }));
}

/**
 * The longest of `tasks` that started from `from` for `forMs` (page times in milliseconds).
 * @param {readonly Task[]} tasks
 * @param {number} [from]
 * @param {number} [forMs]
 */
export function longest(tasks, from = -Infinity, forMs = Infinity) {
  return tasks
    .filter((task) => task.start >= from && (forMs === Infinity || task.start < from + forMs))
    .reduce((max, task) => Math.max(max, task.duration), 0);
}

/**
 * The time `tasks` block the page beyond what is not felt: the sum of each one's time past
 * `limit` milliseconds (Lighthouse's total blocking time, over these tasks).
 * @param {readonly Task[]} tasks
 * @param {number} [limit]
 */
export function blockingTime(tasks, limit = LONG_TASK_MS) {
  return tasks.reduce((sum, task) => sum + Math.max(0, task.duration - limit), 0);
}

/**
 * The tasks of a start: from the navigation (the page's clock starts there; a task before it is
 * the page left) until the first screen was usable at `usableAt`, the task that made it so among
 * them.
 * @param {readonly Task[]} tasks
 * @param {number} usableAt
 */
export function startTasks(tasks, usableAt) {
  return tasks.filter((task) => task.start >= 0 && task.start < usableAt);
}
