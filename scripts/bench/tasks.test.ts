/*
 * Checks how a raw browser trace becomes figures on the page's own clock, using small hand-made
 * events. The mark ties the two clocks together and picks out the process and thread to read;
 * tasks and profile samples are then selected and shifted by it. Trace times are in microseconds
 * and results in milliseconds, so the expected values below include that conversion.
 */
import { describe, expect, it } from 'vitest';

import { blockingTime, profileSamples, startTasks, tasksOf, type TraceEvent } from './tasks.mjs';

// A page's renderer (pid 1, main thread 10, V8's profiler thread 11) and another renderer (pid 2)
// in one browser-wide trace. The page set the mark at 500 ms of its clock, at trace time
// 1,000,000 µs: its navigation was at trace time 500,000 µs.
const MARK: TraceEvent = {
  name: 'bench-usable',
  ph: 'I',
  ts: 1_000_000,
  pid: 1,
  tid: 10,
  args: { data: { startTime: 500 } },
};
/**
 * Takes `ms` on the page's clock, where 0 is the navigation: `task(120, 80)` gets `ts` 620,000 and
 * `dur` 80,000.
 */
const task = (ms: number, durationMs: number, pid = 1, tid = 10): TraceEvent => ({
  name: 'RunTask',
  ph: 'X',
  ts: 500_000 + ms * 1000,
  dur: durationMs * 1000,
  pid,
  tid,
});

describe("a trace's tasks", () => {
  it("are those of the marked page's main thread, timed by its clock, with what fills them", () => {
    const events: TraceEvent[] = [
      task(120, 80),
      { name: 'EvaluateScript', ph: 'X', ts: 630_000, dur: 60_000, pid: 1, tid: 10 },
      { name: 'v8.compile', ph: 'X', ts: 640_000, dur: 10_000, pid: 1, tid: 10 },
      task(-30, 5),
      task(300, 200, 2),
      // The page's service worker, on a thread of its renderer.
      task(400, 300, 1, 12),
      MARK,
    ];
    const tasks = tasksOf(events, 'bench-usable');

    // The tasks of pid 2 and of thread 12 are dropped, and the rest come back ordered by start
    // although the trace lists 120 before -30.
    expect(tasks.map(({ start, duration }) => [start, duration])).toEqual([
      [-30, 5],
      [120, 80],
    ]);
    // Each name gets only its own time, without what is nested in it: the script's 60 ms less the
    // 10 ms compile leaves 50, and 80 - 60 leaves 20 outside, so the parts add up to the task's 80
    // ms.
    expect(Object.fromEntries(tasks[1]?.inside() ?? [])).toEqual({
      EvaluateScript: 50,
      'v8.compile': 10,
      '(task, outside any traced event)': 20,
    });
  });

  it('of a start run from the navigation until usable, the one that made it usable among them', () => {
    const tasks = tasksOf([task(-30, 90), task(0, 10), task(499, 60), task(500, 70), MARK], 'bench-usable');
    // The start alone decides, from 0 inclusive to 500 exclusive: -30 is out though it runs on to
    // 60, and 499 is in though it ends at 559.
    expect(startTasks(tasks, 500).map((each) => each.start)).toEqual([0, 499]);
  });

  // Only the part of each task above 50 ms counts, so exactly 50 adds nothing and the last row
  // gives 1 + 70 + 0 = 71.
  it.each([
    [[], 0],
    [[30, 50], 0],
    [[51, 120, 10], 71],
  ])('of durations %j block the page for %d ms past 50 ms', (durations, blocking) => {
    const tasks = durations.map((duration, i) => ({ start: i * 200, duration, inside: () => new Map() }));
    expect(blockingTime(tasks)).toBeCloseTo(blocking);
  });
});

describe("a trace's CPU profile", () => {
  it("is put back together from its chunks, on the marked page's clock", () => {
    const main = { functionName: '', url: 'http://localhost/main.js', lineNumber: 0, columnNumber: 0 };
    const bootstrap = { ...main, functionName: 'bootstrap', columnNumber: 40 };
    // Chunks come from thread 11, not the main thread, so only `id` links them to the `Profile`
    // event that gives their start time.
    const chunk = (data: TraceEvent['args']): TraceEvent => ({
      name: 'ProfileChunk',
      ph: 'P',
      ts: 0,
      pid: 1,
      tid: 11,
      id: '0x1',
      args: data,
    });
    // Node 3 names a parent sent in the earlier chunk, so nodes have to be kept across chunks to
    // build its stack. The chunk under `0x2` must add no sample.
    const events: TraceEvent[] = [
      MARK,
      { name: 'Profile', ph: 'P', ts: 0, pid: 1, tid: 10, id: '0x1', args: { data: { startTime: 600_000 } } },
      // The service worker's profile, in the same renderer under another id.
      { name: 'Profile', ph: 'P', ts: 0, pid: 1, tid: 12, id: '0x2', args: { data: { startTime: 0 } } },
      chunk({
        data: {
          cpuProfile: {
            nodes: [
              { id: 1, callFrame: { functionName: '(root)' } },
              { id: 2, callFrame: main, parent: 1 },
            ],
            samples: [2, 2],
          },
          timeDeltas: [1000, 2000],
          lines: [1, 0],
          columns: [7, 0],
        },
      }),
      {
        ...chunk({
          data: {
            cpuProfile: { nodes: [{ id: 3, callFrame: bootstrap, parent: 2 }], samples: [3, 2] },
            timeDeltas: [500, 4000],
          },
        }),
        ts: 1,
      },
      { ...chunk({ data: { cpuProfile: { samples: [2] }, timeDeltas: [1] } }), id: '0x2' },
    ];

    expect(profileSamples(events, 'bench-usable')).toEqual([
      { at: 101, ms: 2, stack: [{ functionName: '(root)' }, main], line: 0, column: 6 },
      { at: 103, ms: 0.5, stack: [{ functionName: '(root)' }, main], line: null, column: null },
      {
        at: 103.5,
        ms: 4,
        stack: [{ functionName: '(root)' }, main, bootstrap],
        line: null,
        column: null,
      },
      { at: 107.5, ms: 0, stack: [{ functionName: '(root)' }, main], line: null, column: null },
    ]);
  });
});
