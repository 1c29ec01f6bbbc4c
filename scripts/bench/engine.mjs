// @ts-check
// Engine throughput in the page: calls per second of each engine's `generate` and `validate`,
// and the CPF's `validate` on a mixed workload beside two other ways of writing it.
import { bundle, count, loadScript, times } from './setup.mjs';

/** @typedef {import('./setup.mjs').EngineBench} EngineBench */
/** @typedef {import('./setup.mjs').Engine} Engine */
/** @typedef {import('./setup.mjs').Row} Row */

const MIXED_ROUNDS = 5;

/**
 * Calls per second of `engine`'s `validate` (on valid, punctuated and wrong numbers) and
 * `generate`, each timed for a second after a warm-up.
 * @param {EngineBench} bench
 * @param {Engine} engine
 * @returns {Promise<{ validateRate: number, generateRate: number }>}
 */
async function throughput({ browser }, engine) {
  const page = await browser.newPage();
  await loadScript(page, engine.code, engine.global);
  const result = await page.evaluate(([global, formatName]) => {
    const exports = /** @type {any} */ (window)[global];
    const { generate, validate } = exports;
    /** @type {(number: string, punctuate: boolean) => string} */
    const format = exports[formatName];
    /** @param {(i: number) => void} call */
    const rate = (call) => {
      for (let i = 0; i < 20000; i++) call(i); // warm-up
      let calls = 0;
      const start = performance.now();
      let elapsed = 0;
      while (elapsed < 1000) {
        for (let i = 0; i < 10000; i++) call(i);
        calls += 10000;
        elapsed = performance.now() - start;
      }
      return (calls / elapsed) * 1000;
    };
    /** @type {string[]} */
    const samples = [];
    for (let i = 0; i < 1000; i++) {
      /** @type {string} */
      const number = generate();
      const last = number.length - 1;
      samples.push(number, format(number, true));
      samples.push(number.slice(0, last) + ((Number(number[last]) + 1) % 10));
    }
    let sink = 0;
    const validateRate = rate((i) => {
      if (validate(samples[i % samples.length])) sink++;
    });
    const generateRate = rate(() => {
      sink += generate().length;
    });
    return { validateRate, generateRate, sink };
  }, /** @type {const} */ ([engine.global, engine.format]));
  await page.close();
  return result;
}

/**
 * Calls per second of the engine's `validate` and of the two other ways, on a mixed workload:
 * valid and invalid numbers, punctuated and padded ones, texts of hundreds of characters, letters,
 * non-ASCII digits and white space. The three take turns, round after round; medians are kept.
 * @param {EngineBench} bench
 * @param {string} others the comparison validators, bundled
 */
async function mixedValidation({ browser, engines }, others) {
  const page = await browser.newPage();
  await loadScript(page, engines.cpf.code, engines.cpf.global);
  await loadScript(page, others, 'comparisonValidators');
  const result = await page.evaluate((rounds) => {
    const { generate, validate } = /** @type {any} */ (window).cpfEngine;
    const { simplestLoop, commonStyle } = /** @type {any} */ (window).comparisonValidators;
    /** @param {string} cpf */
    const punctuate = (cpf) =>
      cpf.slice(0, 3) + '.' + cpf.slice(3, 6) + '.' + cpf.slice(6, 9) + '-' + cpf.slice(9);
    /** @type {string[]} */
    const samples = [];
    for (let i = 0; i < 200; i++) {
      /** @type {string} */
      const cpf = generate();
      const wrong = cpf.slice(0, 10) + ((Number(cpf[10]) + 1) % 10);
      samples.push(
        cpf,
        punctuate(cpf),
        '  ' + punctuate(cpf) + '\n',
        '\u00a0' + cpf.slice(0, 3) + ' ' + cpf.slice(3, 6) + '\t' + cpf.slice(6) + '\u3000',
        wrong,
        punctuate(wrong),
        cpf.slice(0, 10),
        cpf + '0',
        String(i % 10).repeat(11),
        ' '.repeat(200 + i) + cpf + ' '.repeat(100),
        'O CPF do cliente é ' + punctuate(cpf) + ', conforme o cadastro de ' + 'x'.repeat(300),
        cpf.repeat(30),
        'abcdefghijk',
        '\u0661\u0662\u0663\u0664\u0665\u0666\u0667\u0668\u0669\u0660\u0669',
        '\uff11\uff12\uff13.\uff14\uff15\uff16.\uff17\uff18\uff19-\uff10\uff19',
        cpf.slice(0, 9) + '\u2013' + cpf.slice(9),
        '   \t\n   ',
      );
    }
    // Texts reach the validator whole, from a field, the clipboard or an address; the ones built
    // here by concatenation are made whole the same way, so that no function pays for pieces.
    /** @type {string[]} */
    const texts = JSON.parse(JSON.stringify(samples));
    /** @type {Record<string, (text: unknown) => boolean>} */
    const implementations = { validate, simplestLoop, commonStyle };
    for (const text of texts) {
      const answers = Object.values(implementations).map((fn) => fn(text));
      if (answers.some((answer) => answer !== answers[0])) {
        throw new Error('the validators disagree on ' + JSON.stringify(text.slice(0, 40)));
      }
    }
    // A loop compiled for each function, so that none of them shares a call site with another.
    const LOOP =
      'return function (samples, ms) {' +
      '  let sink = 0;' +
      '  for (let i = 0; i < 20000; i++) if (fn(samples[i % samples.length])) sink++;' +
      '  let calls = 0; const start = performance.now(); let elapsed = 0;' +
      '  while (elapsed < ms) {' +
      '    for (let i = 0; i < samples.length; i++) if (fn(samples[i])) sink++;' +
      '    calls += samples.length; elapsed = performance.now() - start;' +
      '  }' +
      '  return { rate: (calls / elapsed) * 1000, sink };' +
      '};';
    const timers = Object.entries(implementations).map(
      ([name, fn]) => /** @type {const} */ ([name, new Function('fn', LOOP)(fn)]),
    );
    /** @type {Record<string, number[]>} */
    const rates = { validate: [], simplestLoop: [], commonStyle: [] };
    for (let round = 0; round < rounds; round++) {
      for (const [name, timer] of timers) rates[name]?.push(timer(texts, 500).rate);
    }
    /** @param {number[]} values */
    const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;
    return {
      validate: median(rates['validate'] ?? []),
      simplestLoop: median(rates['simplestLoop'] ?? []),
      commonStyle: median(rates['commonStyle'] ?? []),
      texts: texts.length,
    };
  }, MIXED_ROUNDS);
  await page.close();
  return result;
}

/**
 * @param {EngineBench} bench
 * @returns {Promise<Row[]>}
 */
export async function measureEngine(bench) {
  /** @type {Row[]} */
  const rows = [];
  for (const engine of Object.values(bench.engines)) {
    const { validateRate, generateRate } = await throughput(bench, engine);
    const name = engine.name === 'CPF' ? 'engine' : `${engine.name} engine`;
    rows.push(
      { figure: `${name} validate, calls/s`, measured: count(validateRate) },
      { figure: `${name} generate, calls/s`, measured: count(generateRate) },
    );
  }
  const others = await bundle('scripts/bench/comparison-validators.ts', 'comparisonValidators');
  const mixed = await mixedValidation(bench, others);
  // Time per call relative to another: the inverse ratio of the rates.
  const vsLoop = mixed.simplestLoop / mixed.validate;
  const commonVs = mixed.validate / mixed.commonStyle;
  rows.push(
    {
      figure: `validate, mixed workload of ${mixed.texts} texts, calls/s (median of ${MIXED_ROUNDS})`,
      measured: count(mixed.validate),
    },
    { figure: '  simplest loop, same texts, calls/s', measured: count(mixed.simplestLoop) },
    { figure: '  regex, split, map, reduce, same texts, calls/s', measured: count(mixed.commonStyle) },
    {
      figure: "  validate's time per call vs the simplest loop",
      measured: times(vsLoop),
      target: '<= 1.5x',
      pass: vsLoop <= 1.5,
    },
    {
      figure: "  regex, split, map, reduce's time per call vs validate",
      measured: times(commonVs),
      target: '>= 3x',
      pass: commonVs >= 3,
    },
  );
  return rows;
}
