// Two other ways of writing validation, which the benchmark runs on the same texts as the
// engine's `validate`. Both skip the same characters and refuse the same texts; they differ only
// in how they get there. Bundled for the page with the engine.

/** The separators and white space that `validate` skips. */
function isSkipped(c: number): boolean {
  return (
    c === 46 ||
    c === 45 ||
    c === 32 ||
    (c >= 9 && c <= 13) ||
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

/** The simplest loop that reads the text once and stops early: it collects the digits, then checks them. */
export function simplestLoop(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  const digits: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 48 && c <= 57) {
      if (digits.length === 11) return false;
      digits.push(c - 48);
    } else if (!isSkipped(c)) {
      return false;
    }
  }
  if (digits.length !== 11 || digits.every((d) => d === digits[0])) return false;
  for (let n = 9; n <= 10; n++) {
    let sum = 0;
    for (let i = 0; i < n; i++) sum += (digits[i] ?? 0) * (n + 1 - i);
    const r = sum % 11;
    if ((r < 2 ? 0 : 11 - r) !== digits[n]) return false;
  }
  return true;
}

/** The common style: strip with a regular expression, split, map to numbers, reduce. */
export function commonStyle(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  const cpf = text.replace(/[.\-\s]/g, '');
  if (!/^[0-9]{11}$/.test(cpf) || /^(\d)\1{10}$/.test(cpf)) return false;
  const digits = cpf.split('').map(Number);
  const check = (n: number) => {
    const r = digits.slice(0, n).reduce((sum, d, i) => sum + d * (n + 1 - i), 0) % 11;
    return r < 2 ? 0 : 11 - r;
  };
  return check(9) === digits[9] && check(10) === digits[10];
}
