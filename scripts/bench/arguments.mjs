// @ts-check
// The bench scripts' command lines. npm hands a script its arguments as typed, so `--only=engine`
// and `--only engine` both arrive; each is read the same, and an option nobody knows is an error
// rather than a silent full run.

/**
 * What each option of a script takes: nothing (a flag) or a value.
 * @typedef {Readonly<Record<string, 'flag' | 'value'>>} OptionKinds
 */

/**
 * The options given, by name: `true` for a flag, the text for a value.
 * @typedef {Map<string, string | true>} GivenOptions
 */

/**
 * @template T
 * @typedef {{ ok: true, value: T } | { ok: false, error: string }} Read
 */

/**
 * Reads `args` against `kinds`: `--name`, `--name value` and `--name=value`.
 * @example readArguments(['--only=engine'], { only: 'value' }) // { ok: true, value: Map { 'only' => 'engine' } }
 * @param {readonly string[]} args
 * @param {OptionKinds} kinds
 * @returns {Read<GivenOptions>}
 */
export function readArguments(args, kinds) {
  /** @type {GivenOptions} */
  const given = new Map();
  const known = Object.keys(kinds)
    .map((name) => `--${name}`)
    .join(', ');
  for (let i = 0; i < args.length; i++) {
    const arg = args[i] ?? '';
    const match = /^--([^=]+)(?:=(.*))?$/s.exec(arg);
    const name = match?.[1];
    const kind = name === undefined ? undefined : kinds[name];
    if (!match || name === undefined || kind === undefined) {
      return { ok: false, error: `unknown argument ${arg}; known ones: ${known}` };
    }
    if (kind === 'flag') {
      if (match[2] !== undefined) return { ok: false, error: `--${name} takes no value` };
      given.set(name, true);
      continue;
    }
    const value = match[2] ?? args[i + 1];
    if (match[2] === undefined) i++;
    if (value === undefined || value === '' || value.startsWith('--')) {
      return { ok: false, error: `--${name} needs a value` };
    }
    given.set(name, value);
  }
  return { ok: true, value: given };
}

/**
 * The parts named by `--only a,b` out of `all`, in `all`'s order; every part without it.
 * @example chosenNames('engine,taps', ['engine', 'start', 'taps']) // { ok: true, value: ['engine', 'taps'] }
 * @param {string | true | undefined} only
 * @param {readonly string[]} all
 * @returns {Read<string[]>}
 */
export function chosenNames(only, all) {
  if (only === undefined) return { ok: true, value: [...all] };
  const names =
    typeof only === 'string'
      ? only
          .split(',')
          .map((name) => name.trim())
          .filter(Boolean)
      : [];
  const unknown = names.filter((name) => !all.includes(name));
  if (names.length === 0) {
    return { ok: false, error: `--only needs part names; valid ones: ${all.join(', ')}` };
  }
  if (unknown.length > 0) {
    return { ok: false, error: `unknown part: ${unknown.join(', ')}; valid ones: ${all.join(', ')}` };
  }
  return { ok: true, value: all.filter((name) => names.includes(name)) };
}
