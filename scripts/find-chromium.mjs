// @ts-check
// Finds the Chromium that tests drive: CHROME_PATH if set, else chromium on PATH.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** @param {string} file */
function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The full path of a Chromium to drive, or null when there is none. */
export function findChromium() {
  const configured = process.env['CHROME_PATH'];
  if (configured) {
    return isExecutable(configured) ? configured : null;
  }
  for (const dir of (process.env['PATH'] ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const file = join(dir, name);
      if (dir && isExecutable(file)) {
        return file;
      }
    }
  }
  return null;
}

/** Flags that keep Chromium off the network it has no business with, as tests and benchmarks need. */
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
