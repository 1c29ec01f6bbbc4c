import { describe, expect, it } from 'vitest';

import { MemoryArea } from './memory-area';
import { StoredValue } from './stored-value';

describe('StoredValue', () => {
  const form = { read: (text: string | null) => ({ value: text ?? 'none', intact: true }) };

  it('keeps a refused value for the session only where asked to', () => {
    const area = new MemoryArea(10);
    const web = { area, events: new EventTarget() };
    const session = new StoredValue(web, { key: 'a', form, keepRefusedForSession: true });
    const stored = new StoredValue(web, { key: 'b', form });
    const big = { value: 'x'.repeat(20), text: 'x'.repeat(20) };
    expect(session.update(() => big)).toEqual({ ok: false, error: 'refused' });
    expect(stored.update(() => big)).toEqual({ ok: false, error: 'refused' });
    expect([session.value(), stored.value()]).toEqual([big.value, 'none']);
  });

  it('without any store, says nothing can be saved and keeps the value for the run', () => {
    const value = new StoredValue({ area: null, events: new EventTarget() }, { key: 'a', form });
    expect(value.update(() => ({ value: 'x', text: 'x' }))).toEqual({ ok: false, error: 'unavailable' });
    expect(value.value()).toBe('x');
    expect(value.remove()).toEqual({ ok: true, removed: 'x' });
    expect(value.value()).toBe('none');
  });
});
