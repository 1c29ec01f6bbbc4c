// The phone projects after `cap sync`: no Android or Apple SDK runs here, so this reads what the
// stores and the build tools will read. Run by `npm test` right after the production build and
// the sync (vitest.native.config.mts).
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { describe, expect, it } from 'vitest';

import config from '../capacitor.config';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/** Where the web build is (Capacitor's own default when none is set). */
const WEB_DIR = config.webDir ?? 'www';
const read = (file: string) => readFileSync(join(root, file), 'utf8');
const readJson = <T>(file: string) => JSON.parse(read(file)) as T;

interface PackageJson {
  version: string;
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  capacitor?: unknown;
}

const app = readJson<PackageJson>('package.json');
const installed = (name: string) => readJson<PackageJson>(`node_modules/${name}/package.json`);

/** The app's own dependencies that are Capacitor plugins: those with native code to register. */
const PLUGINS = Object.keys(app.dependencies ?? {}).filter((name) => installed(name).capacitor);

const major = (range: string) => Number(/\d+/.exec(range)?.[0]);
const minorOf = (version: string) => version.split('.').slice(0, 2).join('.');

/** Every file under `dir`, by its path inside it, with a digest of its bytes. */
function digests(dir: string): Record<string, string> {
  const out: Record<string, string> = {};
  const walk = (current: string) => {
    for (const entry of readdirSync(current, { withFileTypes: true })) {
      const file = join(current, entry.name);
      if (entry.isDirectory()) {
        walk(file);
      } else {
        out[relative(dir, file)] = createHash('sha256').update(readFileSync(file)).digest('hex');
      }
    }
  };
  walk(dir);
  return out;
}

/** Every copy of a package named `name` installed anywhere in node_modules. */
function copiesOf(name: string, dir = join(root, 'node_modules')): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (!entry.isDirectory() || entry.name === '.bin') {
      continue;
    }
    const scoped = entry.name.startsWith('@');
    const packages = scoped
      ? readdirSync(join(dir, entry.name)).map((inner) => `${entry.name}/${inner}`)
      : [entry.name];
    for (const pkg of packages) {
      if (pkg === name) {
        found.push(join(dir, pkg));
      }
      const nested = join(dir, pkg, 'node_modules');
      if (existsSync(nested)) {
        found.push(...copiesOf(name, nested));
      }
    }
  }
  return found;
}

describe('Capacitor', () => {
  it('has one core, and every @capacitor package on one minor', () => {
    expect(copiesOf('@capacitor/core').map((dir) => relative(root, dir))).toEqual([
      'node_modules/@capacitor/core',
    ]);
    const bridge = ['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios'];
    const minors = new Set(bridge.map((name) => minorOf(installed(name).version)));
    expect([...minors]).toHaveLength(1);
  });

  it.each(PLUGINS)('%s is built for the installed major', (plugin) => {
    // What a plugin was built and tested against, not its peer range (which may be open-ended).
    const own = installed(plugin);
    const builtAgainst = own.devDependencies?.['@capacitor/core'] ?? own.dependencies?.['@capacitor/core'];
    expect(builtAgainst, `${plugin} names the core it is built against`).toBeDefined();
    expect(major(builtAgainst ?? '')).toBe(major(installed('@capacitor/core').version));
  });
});

describe.each([
  { platform: 'android', web: 'android/app/src/main/assets/public' },
  { platform: 'ios', web: 'ios/App/App/public' },
])('$platform project', ({ web }) => {
  it('carries the current web build', () => {
    // Every file of the build, byte for byte; Capacitor adds its own few beside them.
    expect(digests(join(root, web))).toMatchObject(digests(join(root, WEB_DIR)));
  });
});

describe('android project', () => {
  it('targets and compiles against Android 16 (API 36) or later', () => {
    const variables = read('android/variables.gradle');
    const level = (name: string) => Number(new RegExp(`${name}\\s*=\\s*(\\d+)`).exec(variables)?.[1]);
    expect(level('targetSdkVersion')).toBeGreaterThanOrEqual(36);
    expect(level('compileSdkVersion')).toBeGreaterThanOrEqual(36);
  });

  it('has the app id', () => {
    const gradle = read('android/app/build.gradle');
    expect(/applicationId\s+"([^"]+)"/.exec(gradle)?.[1]).toBe(config.appId);
    expect(readJson<{ appId: string }>('android/app/src/main/assets/capacitor.config.json').appId).toBe(
      config.appId,
    );
  });

  it('registers every plugin', () => {
    const registered = readJson<{ pkg: string }[]>('android/app/src/main/assets/capacitor.plugins.json');
    expect(registered.map((entry) => entry.pkg).sort()).toEqual([...PLUGINS].sort());
  });
});

describe('ios project', () => {
  it('has the app id', () => {
    const ids = read('ios/App/App.xcodeproj/project.pbxproj').matchAll(
      /PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g,
    );
    expect(new Set([...ids].map((match) => match[1]))).toEqual(new Set([config.appId]));
    expect(readJson<{ appId: string }>('ios/App/App/capacitor.config.json').appId).toBe(config.appId);
  });

  it('lists every plugin in its package manifest, with the Capacitor core of the installed version', () => {
    const manifest = read('ios/App/CapApp-SPM/Package.swift');
    for (const plugin of PLUGINS) {
      expect(manifest).toContain(`path: "../../../node_modules/${plugin}"`);
    }
    expect(manifest).toContain(`exact: "${installed('@capacitor/ios').version}"`);
  });
});
