/*
 * Drives one loader through shared, repeated and failed calls, counting how often the underlying
 * load really runs.
 */
import { describe, expect, it, vi } from 'vitest';

import { loadOnce } from './load-once';

describe('loadOnce', () => {
  it('loads once for every caller, at the same time or later', async () => {
    const load = vi.fn(() => Promise.resolve('code'));
    const loader = loadOnce(load);
    // Both calls are made before the load settles, so the second gets the promise still pending.
    expect(await Promise.all([loader(), loader()])).toEqual(['code', 'code']);
    expect(await loader()).toBe('code');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed load, and keeps the first that succeeds', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('code');
    const loader = loadOnce(load);
    // Both callers of the failed load hear of the failure.
    const first = [loader(), loader()];
    // The failed promise is forgotten before its callers see the rejection, so once this loop ends
    // the next call starts a new load.
    for (const failed of first) {
      await expect(failed).rejects.toThrow('offline');
    }
    expect(await loader()).toBe('code');
    expect(await loader()).toBe('code');
    // One failed load shared by two callers, then one success shared by two more: four calls, two
    // loads.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
