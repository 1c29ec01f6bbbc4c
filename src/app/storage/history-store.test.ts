/*
 * Drives HistoryStore through whole stories: refused writes, a second tab, clearing and its way
 * back, and large histories checked step by step. Each scenario gets a fresh MemoryArea, filled
 * with its stored texts before the quota applies, and opens as many tabs on it as it needs.
 * Nothing moves by itself: a tab hears of another's write when the test calls `hear`, and a
 * pending whole read goes on when the test calls `readSome` or `readWhole`, or when a change
 * finishes it. Assertions look at both the rows shown and the text in the area, as the two can
 * differ until an event is heard.
 */
import { describe, expect, it } from 'vitest';

import { HistoryStore } from './history-store';
import { MemoryArea } from './memory-area';
import { type WebStorage } from './stored-value';

/** One tab of the app on the shared store, with the `storage` events the browser would send it. */
class Tab implements WebStorage {
  readonly events = new EventTarget();
  readonly history: HistoryStore;
  // The steps of a large history's whole read, held until the test says the screen is idle.
  readSome: (() => boolean) | null = null;

  constructor(readonly area: MemoryArea) {
    this.history = new HistoryStore(
      this,
      { key: 'cpfs', backupPrefix: 'cpfs.unreadable.', entryLength: 11 },
      (readSome) => {
        // HistoryStore calls this inside its own constructor, and only when it has read just the
        // first rows. The field's `null` was set before the constructor body ran, so it does not
        // overwrite the steps kept here.
        this.readSome = readSome;
      },
    );
  }

  /** The rows the list shows. */
  rows(): string[] {
    return this.history.entries().slice();
  }

  /** Runs the rest of the whole read, as idle moments would; the steps it took. */
  readWhole(): number {
    // The call that ends the read is counted too, so 1 means it was over at the first call; a tab
    // with no pending read also gives 1.
    let steps = 1;
    while (this.readSome && !this.readSome()) {
      steps++;
    }
    return steps;
  }

  /** The event another tab's change of `key` (null: the whole store cleared) sends this one. */
  hear(key: string | null): void {
    this.events.dispatchEvent(Object.assign(new Event('storage'), { key, storageArea: this.area }));
  }
}

const keptAside = (area: MemoryArea) =>
  Object.entries(area.entries())
    .filter(([key]) => key.startsWith('cpfs.unreadable.'))
    .map(([, value]) => value);

/**
 * Ascending and padded to the entry length, so that row i of `numbers(n)` is i itself: `numbers(2,
 * 100)` gives '00000000100' and '00000000101'.
 */
const numbers = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => String(from + i).padStart(11, '0'));

interface Scenario {
  readonly name: string;
  /** What is stored before the first tab opens. */
  readonly stored?: Record<string, string>;
  /**
   * Set after `stored` is written, so it limits what the tabs write and not the setup; left out,
   * there is no limit.
   */
  readonly quota?: number;
  readonly run: (area: MemoryArea, open: () => Tab) => void;
}

const scenarios: Scenario[] = [
  {
    name: 'a refused write changes nothing, and the next one that fits is saved without it',
    stored: { cpfs: '["00000000001"]' },
    run(area, open) {
      const tab = open();
      // Twenty new entries and the stored one need 21 × 14 + 1 = 295 characters, over the quota;
      // the two entries written below need 29 and fit.
      area.quota = 100;
      expect(tab.history.addAll(numbers(20, 100))).toEqual({ ok: false, error: 'refused' });
      expect(tab.rows()).toEqual(['00000000001']);
      expect(tab.history.add('00000000002')).toEqual({ ok: true });
      expect(tab.rows()).toEqual(['00000000002', '00000000001']);
      expect(area.getItem('cpfs')).toBe('["00000000002","00000000001"]');
    },
  },
  {
    name: 'another tab wrote in between: a generation starts from what is stored',
    run(area, open) {
      const [a, b] = [open(), open()];
      a.history.add('00000000001');
      // Before the browser's event reaches it, b's generation still builds on a's number.
      b.history.add('00000000002');
      // `a` has had no event about b's number, so this text can only be right if the update starts
      // from the stored text and not from a's own rows.
      a.history.add('00000000003');
      expect(area.getItem('cpfs')).toBe('["00000000003","00000000002","00000000001"]');
      expect(a.rows()).toEqual(['00000000003', '00000000002', '00000000001']);
      b.hear('cpfs');
      expect(b.rows()).toEqual(a.rows());
    },
  },
  {
    name: 'another tab cleared the whole store: the list empties and the clearing is counted',
    stored: { cpfs: '["00000000001"]' },
    run(area, open) {
      const tab = open();
      area.clear();
      tab.hear(null);
      expect(tab.rows()).toEqual([]);
      expect(tab.history.clears()).toBe(1);
    },
  },
  {
    name: 'a clear while an unreadable original is still unsaved removes nothing until it is kept',
    stored: { cpfs: '["00000000001",oops' },
    quota: 25,
    run(area, open) {
      const tab = open();
      expect(tab.rows()).toEqual(['00000000001']);
      // The damaged text takes 19 characters, so a quota of 25 has no room for a second copy.
      // Removing or overwriting the only copy would lose it, hence both changes are refused and
      // `clears` stays at 0.
      expect(tab.history.clear()).toEqual({ ok: false, error: 'original-not-kept' });
      expect(tab.history.add('00000000002')).toEqual({ ok: false, error: 'original-not-kept' });
      expect(area.entries()).toEqual({ cpfs: '["00000000001",oops' });
      expect(tab.rows()).toEqual(['00000000001']);
      expect(tab.history.clears()).toBe(0);

      area.quota = Infinity;
      const cleared = tab.history.clear();
      expect(cleared).toMatchObject({ ok: true, cleared: { length: 1 } });
      expect(area.getItem('cpfs')).toBeNull();
      expect(keptAside(area)).toEqual(['["00000000001",oops']);
      // The way back gives the numbers that were shown; the original stays aside.
      expect(cleared.ok && cleared.undo()).toEqual({ ok: true });
      expect(area.getItem('cpfs')).toBe('["00000000001"]');
    },
  },
  {
    name: 'a generation while only the first rows of a large history are loaded keeps every number',
    run(area, open) {
      // 10,000 × 14 + 1 = 140,001 characters, above the 65,536 up to which a history is read whole
      // at opening.
      const stored = JSON.stringify(numbers(10_000));
      area.setItem('cpfs', stored);
      const tab = open();
      expect(tab.rows()).toEqual(numbers(50));
      tab.history.add('99999999999');
      expect(area.getItem('cpfs')).toBe(`["99999999999",${stored.slice(1)}`);
      expect(tab.rows()).toHaveLength(10_001);
      // The whole read, come late, changes nothing.
      tab.readWhole();
      expect(tab.rows()).toHaveLength(10_001);
    },
  },
  {
    name: 'a generation between the steps of a large history’s check finishes it and keeps every number',
    run(area, open) {
      const stored = JSON.stringify(numbers(40_000));
      area.setItem('cpfs', stored);
      const tab = open();
      // One step checks 16,384 of the 40,000 entries, so the read is not over and the rows shown
      // are still the first 50.
      expect(tab.readSome?.()).toBe(false);
      expect(tab.rows()).toEqual(numbers(50));
      tab.history.addAll(['99999999999', '88888888888']);
      expect(area.getItem('cpfs')).toBe(`["99999999999","88888888888",${stored.slice(1)}`);
      expect(tab.history.entries().length).toBe(40_002);
      expect(tab.history.entries().at(40_001)).toBe(numbers(1, 39_999)[0]);
      // `addAll` finished the pending read itself, so the callback still held by the tab reports
      // the end at its first call.
      expect(tab.readWhole()).toBe(1);
    },
  },
  {
    name: 'a large history whose check fails in a later step keeps the rows before the damage',
    run(area, open) {
      const list = numbers(40_000);
      list[30_000] = '0000000"000';
      // Taking the backslash out brings the text back to 40,000 × 14 + 1 characters, so its length
      // and its ends look right and only the check of entry 30,000 finds the damage. That entry
      // falls in the second step, which covers 16,384 to 32,767.
      const stored = JSON.stringify(list).replace('\\"', '"');
      area.setItem('cpfs', stored);
      const tab = open();
      expect(tab.readWhole()).toBeGreaterThan(1);
      expect(tab.rows()).toEqual(list.slice(0, 30_000));
      expect(keptAside(area)).toEqual([stored]);
    },
  },
  {
    name: 'another tab’s write during a large history’s check wins over the text being checked',
    run(area, open) {
      const list = numbers(40_000);
      list[30_000] = '0000000"000';
      area.setItem('cpfs', JSON.stringify(list).replace('\\"', '"'));
      const tab = open();
      expect(tab.readSome?.()).toBe(false);
      // Before the browser's event reaches this tab.
      area.setItem('cpfs', '["00000000001"]');
      // Before changing anything the store refreshes from the area. Its value is then no longer
      // the glance, which ends the pending read without its result being used.
      expect(tab.history.add('00000000002')).toEqual({ ok: true });
      expect(area.getItem('cpfs')).toBe('["00000000002","00000000001"]');
      expect(tab.rows()).toEqual(['00000000002', '00000000001']);
      expect(tab.readWhole()).toBe(1);
      // Replaced before this tab had read it whole: keeping it aside fell to the tab that replaced it.
      expect(keptAside(area)).toEqual([]);
    },
  },
  {
    name: 'a large history another program wrote with spaces is read whole and written as the app writes',
    run(area, open) {
      // The indent puts a line break after the opening bracket, so these rows cannot be read in
      // place although the JSON is valid.
      area.setItem('cpfs', JSON.stringify(numbers(10_000), null, 1));
      const tab = open();
      expect(tab.rows()).toEqual(numbers(50));
      tab.readWhole();
      expect(tab.rows()).toEqual(numbers(10_000));
      tab.history.add('99999999999');
      expect(area.getItem('cpfs')).toBe(JSON.stringify(['99999999999', ...numbers(10_000)]));
      expect(keptAside(area)).toEqual([]);
    },
  },
  {
    name: 'a large history damaged near its end keeps every row shown before the damage',
    run(area, open) {
      // The closing bracket gives way to the start of one more entry; the 10,000 entries before it
      // are complete and must survive.
      const stored = `${JSON.stringify(numbers(10_000)).slice(0, -1)},"0000`;
      area.setItem('cpfs', stored);
      const tab = open();
      expect(tab.rows()).toEqual(numbers(50));
      tab.readWhole();
      expect(tab.rows()).toEqual(numbers(10_000));
      expect(keptAside(area)).toEqual([stored]);
    },
  },
  {
    name: 'the way back after a clear puts the cleared numbers behind those made since, once',
    run(area, open) {
      const tab = open();
      tab.history.addAll(['00000000002', '00000000001']);
      const cleared = tab.history.clear();
      expect(area.getItem('cpfs')).toBeNull();
      expect(tab.history.clears()).toBe(1);
      tab.history.add('00000000003');
      // A clear that failed would make this `false` and fail the assertion; the check also narrows
      // the type so that `undo` can be called.
      expect(cleared.ok && cleared.undo()).toEqual({ ok: true });
      expect(area.getItem('cpfs')).toBe('["00000000003","00000000002","00000000001"]');
      expect(tab.rows()).toEqual(['00000000003', '00000000002', '00000000001']);
      // A second tap on the same "Desfazer" finds nothing left to put back.
      expect(cleared.ok && cleared.undo()).toEqual({ ok: true });
      expect(tab.rows()).toEqual(['00000000003', '00000000002', '00000000001']);
    },
  },
  {
    name: 'the way back refused by a full store changes nothing, and can be tried again',
    run(area, open) {
      const tab = open();
      tab.history.addAll(numbers(5));
      const cleared = tab.history.clear();
      // The five numbers need 5 × 14 + 1 = 71 characters, so putting them back is refused.
      area.quota = 10;
      expect(cleared.ok && cleared.undo()).toEqual({ ok: false, error: 'refused' });
      expect(tab.rows()).toEqual([]);
      expect(area.getItem('cpfs')).toBeNull();
      expect(cleared.ok && cleared.cleared.slice()).toEqual(numbers(5));

      area.quota = Infinity;
      expect(cleared.ok && cleared.undo()).toEqual({ ok: true });
      // The undo that succeeded marks itself done; without that mark this call would leave ten
      // rows.
      expect(cleared.ok && cleared.undo()).toEqual({ ok: true });
      expect(tab.rows()).toEqual(numbers(5));
    },
  },
  {
    name: 'without any store, the way back puts the numbers back for the run, once',
    run(_, open) {
      const tab = open();
      // `readonly` binds the compiler only, so the area can be taken away at run time, after the
      // store was built on this tab.
      Object.assign(tab, { area: null });
      tab.history.addAll(numbers(2));
      const cleared = tab.history.clear();
      // Unlike 'refused', 'unavailable' counts as done: the rows are already back in memory, and a
      // second undo must not add them again.
      expect(cleared.ok && cleared.undo()).toEqual({ ok: false, error: 'unavailable' });
      expect(cleared.ok && cleared.undo()).toEqual({ ok: true });
      expect(tab.rows()).toEqual(numbers(2));
    },
  },
];

describe('a stored history', () => {
  it.each(scenarios)('$name', ({ stored = {}, quota, run }) => {
    const area = new MemoryArea();
    for (const [key, value] of Object.entries(stored)) {
      area.setItem(key, value);
    }
    area.quota = quota ?? Infinity;
    run(area, () => new Tab(area));
  });
});
