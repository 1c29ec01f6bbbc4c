// @ts-check
// The bench's tables as text: printed, and kept in docs/bench.md, where each part's table carries
// the day and the commit it was measured on. A run of some parts (`--only`) rewrites their
// tables and leaves the others and everything outside the generated block, the hand-written
// notes among it, as it was.
import { execFileSync } from 'node:child_process';

/** @typedef {import('./setup.mjs').Row} Row */

/**
 * A part's rows as measured, with what the table says of it.
 * @typedef {{ name: string, what: string, rows: readonly Row[] }} MeasuredPart
 */

export const BLOCK_START = '<!-- bench:start: written by npm run bench -->';
export const BLOCK_END = '<!-- bench:end -->';
/** @param {string} name */
const partMarker = (name) => `<!-- bench:part ${name} -->`;
const PART_MARKER = /^<!-- bench:part (\S+) -->$/gm;

const HEADER = ['figure', 'measured', 'target', 'result'];

/**
 * The rows as a Markdown table, padded the way Prettier pads one, so that the format check holds
 * for the file the bench writes. `indent` keeps the leading spaces that nest a row under the one
 * above, which a terminal shows and Markdown would drop.
 * @param {readonly Row[]} rows
 * @param {{ indent?: boolean }} [how]
 * @returns {string[]}
 */
export function tableLines(rows, { indent = false } = {}) {
  const cells = rows.map((row) =>
    [
      row.figure,
      row.measured,
      row.target ?? '',
      row.pass === undefined ? '' : row.pass ? 'pass' : 'FAIL',
    ].map((cell, i) => (indent && i === 0 ? cell.trimEnd() : cell.trim()).replaceAll('|', '\\|')),
  );
  const widths = HEADER.map((title, i) =>
    Math.max(3, title.length, ...cells.map((line) => line[i]?.length ?? 0)),
  );
  /** @param {readonly string[]} line */
  const format = (line) => `| ${line.map((cell, i) => cell.padEnd(widths[i] ?? 0)).join(' | ')} |`;
  return [format(HEADER), format(widths.map((width) => '-'.repeat(width))), ...cells.map(format)];
}

/**
 * The day and the commit a run measured, e.g. "2026-12-24 at commit 8281d23". A checkout with
 * changes besides docs/bench.md itself says so: its figures are of code no commit holds.
 * @param {string} root
 * @param {Date} [now]
 */
export function runStamp(root, now = new Date()) {
  const day = now.toISOString().slice(0, 10);
  /** @param {string[]} args */
  const git = (args) =>
    execFileSync('git', args, { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
  try {
    const commit = git(['rev-parse', '--short', 'HEAD']).trim();
    const changed = git(['status', '--porcelain'])
      .split('\n')
      .filter((line) => line.trim() !== '' && !line.endsWith('docs/bench.md'));
    return `${day} at commit ${commit}${changed.length > 0 ? ' with uncommitted changes' : ''}`;
  } catch {
    return `${day}, outside a git checkout`;
  }
}

/**
 * One part's section of the generated block.
 * @param {MeasuredPart} part
 * @param {string} stamp
 */
function section(part, stamp) {
  return [
    partMarker(part.name),
    '',
    `### ${part.name}: ${part.what}`,
    '',
    `Measured on ${stamp} (\`npm run bench -- --only ${part.name}\`).`,
    '',
    ...tableLines(part.rows),
  ].join('\n');
}

/**
 * `markdown` with the tables of `measured` written in: a part's earlier table is replaced, the
 * tables of parts not measured stay, and all are kept in `order` (the bench's order of parts;
 * a part no longer in it is dropped). Text outside the generated block is left as it is; a text
 * without the block gets it at its end.
 * @param {string} markdown
 * @param {readonly MeasuredPart[]} measured
 * @param {readonly string[]} order
 * @param {string} stamp
 */
export function withTables(markdown, measured, order, stamp) {
  const start = markdown.indexOf(BLOCK_START);
  const end = markdown.indexOf(BLOCK_END, start);
  const hasBlock = start >= 0 && end > start;
  const before = hasBlock ? markdown.slice(0, start) : `${markdown.trimEnd()}\n\n`;
  const after = hasBlock ? markdown.slice(end + BLOCK_END.length) : '\n';
  /** @type {Map<string, string>} */
  const sections = new Map();
  if (hasBlock) {
    const inside = markdown.slice(start + BLOCK_START.length, end);
    const markers = [...inside.matchAll(PART_MARKER)];
    markers.forEach((marker, i) => {
      const name = marker[1] ?? '';
      sections.set(name, inside.slice(marker.index, markers[i + 1]?.index ?? inside.length).trim());
    });
  }
  for (const part of measured) sections.set(part.name, section(part, stamp));
  const kept = order.flatMap((name) => sections.get(name) ?? []);
  return `${before}${[BLOCK_START, ...kept, BLOCK_END].join('\n\n')}${after}`;
}
