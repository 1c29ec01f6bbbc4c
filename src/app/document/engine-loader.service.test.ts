import { describe, expect, it, vi } from 'vitest';

import { CPF } from './cpf-profile';
import type { DocumentEngine, DocumentProfile } from './document-profile';
import { EngineLoader } from './engine-loader.service';

const ENGINE: DocumentEngine = {
  generate: () => '1',
  validate: () => true,
  explanationText: () => '',
  invalidKinds: () => [],
  generateInvalid: () => '2',
};

/** A profile whose engine loads apart, with `load` as its loader. */
function apart(load: () => Promise<DocumentEngine>): DocumentProfile {
  return { ...CPF, kind: 'apart', engine: { kind: 'apart', load } };
}

describe('EngineLoader', () => {
  it('has a bundled engine at hand, without loading anything', () => {
    expect(new EngineLoader().engine(CPF)).toBe(CPF.engine.kind === 'bundled' && CPF.engine.engine);
  });

  it('loads an engine apart once, however often it is asked for, and has it at hand from then on', async () => {
    const load = vi.fn(() => Promise.resolve(ENGINE));
    const profile = apart(load);
    const loader = new EngineLoader();
    expect(loader.engine(profile)).toBeNull();
    loader.preload(profile);
    expect(await Promise.all([loader.load(profile), loader.load(profile)])).toEqual([ENGINE, ENGINE]);
    expect(loader.engine(profile)).toBe(ENGINE);
    expect(load).toHaveBeenCalledOnce();
  });

  it('tries again after a failed load', async () => {
    const load = vi.fn<() => Promise<DocumentEngine>>().mockRejectedValueOnce(new Error('offline'));
    load.mockResolvedValue(ENGINE);
    const profile = apart(load);
    const loader = new EngineLoader();
    // A head start that fails leaves no rejection unhandled.
    loader.preload(profile);
    await expect(loader.load(profile)).rejects.toThrow('offline');
    expect(loader.engine(profile)).toBeNull();
    await expect(loader.load(profile)).resolves.toBe(ENGINE);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
