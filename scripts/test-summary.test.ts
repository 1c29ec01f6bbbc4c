/*
 * Checks what `summary` makes of step outcomes and test counts, without running any real step. One
 * passing run is compared whole; the table then breaks one thing at a time and expects exit code
 * 1, the line that explains it, and a count that still comes last.
 */
import { describe, expect, it } from 'vitest';

import { type Step, summary } from './test-summary.mjs';

const ok = (name: string): Step => ({ name, outcome: 'ok' });
const ALL_OK = ['lint', 'type check', 'format', 'unit tests', 'build', 'end-to-end'].map(ok);
/**
 * Anchored at both ends, so that a "FAILED: …" or "steps: …" line cannot pass for the count.
 */
const CLOSING = /^\d+ passed, \d+ failed$/;

describe("npm test's closing lines", () => {
  it('name the steps on a line of their own and close with the tests alone', () => {
    expect(summary(ALL_OK, { passed: 630, failed: 0 })).toEqual({
      lines: [
        'steps: lint ok, type check ok, format ok, unit tests ok, build ok, end-to-end ok',
        '630 passed, 0 failed',
      ],
      exitCode: 0,
    });
  });

  it.each([
    [
      'a failed step, every test passing',
      [...ALL_OK.slice(0, 2), { name: 'format', outcome: 'failed' }, ...ALL_OK.slice(3)],
      { passed: 630, failed: 0 },
      'FAILED: format',
    ],
    [
      'a build that broke, so the later steps did not run',
      [
        ...ALL_OK.slice(0, 4),
        { name: 'build', outcome: 'failed' },
        { name: 'end-to-end', outcome: 'not run' },
      ],
      { passed: 448, failed: 0 },
      'FAILED: build',
    ],
    ['a failed test', ALL_OK, { passed: 629, failed: 1 }, '629 passed, 1 failed'],
    ['no test at all', ALL_OK, { passed: 0, failed: 0 }, 'FAILED: no test ran'],
  ] satisfies [string, Step[], { passed: number; failed: number }, string][])(
    'fail the run with %s',
    (_, steps, tests, told) => {
      // In the "a failed test" row every step is ok, so the count alone has to turn the exit code
      // to 1.
      const { lines, exitCode } = summary(steps, tests);
      expect(exitCode).toBe(1);
      expect(lines).toContain(told);
      expect(lines.at(-1)).toMatch(CLOSING);
      // A second line of this shape would leave a reader of the output unsure which count is the
      // total.
      expect(lines.filter((line) => CLOSING.test(line))).toHaveLength(1);
    },
  );

  it('shows a step that did not run as such', () => {
    const { lines } = summary(
      [
        { name: 'build', outcome: 'failed' },
        { name: 'end-to-end', outcome: 'not run' },
      ],
      {
        passed: 1,
        failed: 0,
      },
    );
    expect(lines[0]).toBe('steps: build FAILED, end-to-end not run');
  });
});
