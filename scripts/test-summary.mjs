// @ts-check
// The closing lines of `npm test`: the steps it ran, then the tests it counted. CI reads the last
// line, "N passed, N failed", which counts tests only; a step that failed (a lint error, a build
// that broke, a runner that crashed before counting) shows on the lines above it and fails the
// run, whatever the count says.

/**
 * @typedef {'ok' | 'failed' | 'not run'} StepOutcome
 * @typedef {{ name: string, outcome: StepOutcome }} Step
 * @typedef {{ passed: number, failed: number }} TestCount
 */

/**
 * The closing lines and the exit code: 0 only when every step ran and succeeded and at least one
 * test ran, none of them failing.
 * @example summary([{ name: 'lint', outcome: 'ok' }], { passed: 3, failed: 0 })
 *   // { lines: ['steps: lint ok', '3 passed, 0 failed'], exitCode: 0 }
 * @param {readonly Step[]} steps
 * @param {TestCount} tests
 * @returns {{ lines: string[], exitCode: 0 | 1 }}
 */
export function summary(steps, tests) {
  const failedSteps = steps.filter((step) => step.outcome === 'failed').map((step) => step.name);
  const lines = [
    `steps: ${steps.map((step) => `${step.name} ${step.outcome === 'failed' ? 'FAILED' : step.outcome}`).join(', ')}`,
  ];
  if (failedSteps.length > 0) lines.push(`FAILED: ${failedSteps.join(', ')}`);
  if (tests.passed + tests.failed === 0) lines.push('FAILED: no test ran');
  lines.push(`${tests.passed} passed, ${tests.failed} failed`);
  const clean = steps.every((step) => step.outcome === 'ok') && tests.failed === 0 && tests.passed > 0;
  return { lines, exitCode: clean ? 0 : 1 };
}
