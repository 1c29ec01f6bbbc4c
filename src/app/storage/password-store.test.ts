/*
 * Runs PasswordStore against an in-memory plain store and a fake keychain whose read stays pending
 * until the test releases it. Each test starts a load or types a change, releases the read where
 * one is pending, waits for the deferred writes, then checks the password shown and the exact list
 * of values written. The order matters: a change made before the release stands for typing during
 * a slow read.
 */
import '@angular/compiler';
import { Injector } from '@angular/core';
import { describe, expect, it } from 'vitest';

import { MemoryArea } from './memory-area';
import { PasswordStore } from './password-store';
import { ProtectedStore } from './protected-store';
import { WEB_STORAGE } from './stored-value';

/** A protected store whose first read waits until `answer` is called, as a slow keychain does. */
class SlowKeychain extends ProtectedStore {
  readonly writes: string[] = [];
  private stored: string | null;
  /**
   * Must stay declared before the promise below: its executor runs at once and puts the real
   * resolver here, which this no-op initializer would otherwise overwrite.
   */
  private answered: () => void = () => undefined;
  private readonly answer = new Promise<void>((resolve) => (this.answered = resolve));

  constructor(stored: string | null) {
    super();
    this.stored = stored;
  }

  async get(): Promise<string | null> {
    await this.answer;
    // Read after the wait, so a value set while the read was pending is the one returned.
    return this.stored;
  }

  set(_key: string, value: string): Promise<boolean> {
    this.writes.push(value);
    this.stored = value;
    return Promise.resolve(true);
  }

  answerRead(): void {
    this.answered();
  }
}

/**
 * The plain copy is seeded only when given, so leaving it out differs from passing an empty text.
 */
function passwords(stored: string | null, plain?: string) {
  const area = new MemoryArea();
  if (plain !== undefined) {
    area.setItem('password', plain);
  }
  const keychain = new SlowKeychain(stored);
  const store = Injector.create({
    providers: [
      { provide: WEB_STORAGE, useValue: { area, events: new EventTarget() } },
      { provide: ProtectedStore, useValue: keychain },
      { provide: PasswordStore, useClass: PasswordStore, deps: [] },
    ],
  }).get(PasswordStore);
  return { store, keychain, area };
}

/** Lets every timer already due run, the deferred writes among them. */
const writesDone = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PasswordStore', () => {
  it('shows the stored password once read', async () => {
    const { store, keychain } = passwords('segredo');
    const loaded = store.load();
    expect(store.password()).toBeNull();
    keychain.answerRead();
    await loaded;
    expect(store.password()).toBe('segredo');
    // Loading alone must not write the value back.
    expect(keychain.writes).toEqual([]);
  });

  it('keeps a password typed before the stored one was read, and stores it', async () => {
    const { store, keychain } = passwords('antiga');
    const loaded = store.load();
    store.change('nova');
    keychain.answerRead();
    await loaded;
    await writesDone();
    expect(store.password()).toBe('nova');
    expect(keychain.writes).toEqual(['nova']);
  });

  it('writes each change a turn later, with the content the field has then', async () => {
    const { store, keychain } = passwords(null);
    store.change('a');
    store.change('ab');
    expect(keychain.writes).toEqual([]);
    await writesDone();
    // Two changes give two writes, but both run after the second change, so each finds 'ab' and
    // 'a' is never written.
    expect(keychain.writes).toEqual(['ab', 'ab']);
    store.change('');
    await writesDone();
    expect(keychain.writes.at(-1)).toBe('');
  });

  it.each<[string, boolean, string]>([
    ['moves an old plain password to the protected store', false, 'antiga'],
    ['drops an old plain password for one typed while reading', true, 'nova'],
  ])('%s, and removes the plain copy once stored', async (_, typed, kept) => {
    const { store, keychain, area } = passwords(null, 'antiga');
    const loaded = store.load();
    if (typed) {
      store.change('nova');
    }
    keychain.answerRead();
    await loaded;
    await writesDone();
    expect(store.password()).toBe(kept);
    // Exactly one write: with 'nova' typed, 'antiga' never reaches the keychain.
    expect(keychain.writes).toEqual([kept]);
    expect(area.getItem('password')).toBeNull();
  });
});
