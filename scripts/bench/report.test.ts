/*
 * Checks the text that withTables and tableLines build, using fixed parts and made-up stamps, so
 * no benchmark, git or browser runs. The output of one withTables call is fed into the next, as
 * happens when a later run updates the kept document. Comparisons are mostly on exact text, so a
 * change in padding or blank lines fails here.
 */
import { format, resolveConfig } from 'prettier';
import { describe, expect, it } from 'vitest';

import { BLOCK_END, BLOCK_START, tableLines, withTables } from './report.mjs';

/**
 * No test measures 'start': a listed part without a table must simply add no section.
 */
const ORDER = ['engine', 'start', 'taps'];

const engine = (measured: string) => ({
  name: 'engine',
  what: 'engine calls per second',
  rows: [
    { figure: 'engine validate, calls/s', measured },
    {
      figure: "  validate's time per call vs the simplest loop",
      measured: '1.08x',
      target: '<= 1.5x',
      pass: true,
    },
  ],
});
/**
 * The bar inside the figure would split the cell in two unless tableLines escapes it.
 */
const taps = {
  name: 'taps',
  what: '"Gerar" taps',
  rows: [
    {
      figure: '"Gerar" row on screen, "Opções" | não',
      measured: '25 of 25 taps',
      target: 'frame 1',
      pass: false,
    },
  ],
};

const NOTES = '## Notes\n\nWritten by hand: *kept* as it is,\neven  with odd   spacing.\n';

describe('the bench report in docs/bench.md', () => {
  it('is left unchanged by the format check', async () => {
    const text = withTables(
      '# Benchmark\n',
      [engine('34,633,073'), taps],
      ORDER,
      '2026-12-24 at commit 8281d23',
    );
    // The parser is named because format is given bare text, with no file path to infer it from.
    const config = await resolveConfig('docs/bench.md');
    expect(await format(text, { ...config, parser: 'markdown' })).toBe(text);
  });

  it("rewrites the measured parts' tables and keeps the others and the notes", () => {
    // Passed as taps then engine, yet the block must follow ORDER, with engine first.
    const first = withTables(`# Benchmark\n\n${NOTES}`, [taps, engine('1')], ORDER, 'DAY ONE');
    const second = withTables(first, [engine('2')], ORDER, 'DAY TWO');

    expect(second.startsWith('# Benchmark\n\n## Notes')).toBe(true);
    expect(second).toContain(NOTES);
    const block = second.slice(second.indexOf(BLOCK_START), second.indexOf(BLOCK_END));
    expect(block).not.toContain('DAY ONE at');
    expect(block.match(/^### .*|^Measured on .*|^\| engine validate.*/gm)).toEqual([
      '### engine: engine calls per second',
      'Measured on DAY TWO (`npm run bench -- --only engine`).',
      expect.stringMatching(/^\| engine validate, calls\/s +\| 2 /),
      '### taps: "Gerar" taps',
      'Measured on DAY ONE (`npm run bench -- --only taps`).',
    ]);
    // Nothing else moves: the taps table is the very text the first run wrote.
    expect(withTables(second, [engine('1')], ORDER, 'DAY ONE')).toBe(first);
  });

  it('shows a missed target as FAIL and a row without one as blank', () => {
    // The two skipped entries are the header and the dashes under it.
    const [, , blank, valid, fail] = tableLines([...engine('9').rows, ...taps.rows]);
    expect(blank).toMatch(/^\| engine validate, calls\/s +\| 9 +\| +\| +\|$/);
    // The row's outer bars give the empty strings at both ends.
    expect(valid?.split('|').map((cell) => cell.trim())).toEqual([
      '',
      "validate's time per call vs the simplest loop",
      '1.08x',
      '<= 1.5x',
      'pass',
      '',
    ]);
    expect(fail).toMatch(/\\\| não .*\| FAIL +\|$/);
  });
});
