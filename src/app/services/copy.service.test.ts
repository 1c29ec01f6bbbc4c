import '@angular/compiler';
import { Injector } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';

import { CLIPBOARD } from './clipboard';
import { CopyService } from './copy.service';
import { HAPTICS, HapticsService } from './haptics.service';
import { IS_NATIVE_PLATFORM } from './native-platform';

function copyService(
  native: boolean,
  impact: () => Promise<void>,
  write: () => Promise<void> = () => Promise.resolve(),
) {
  const clipboard = { write: vi.fn(write) };
  const haptics = { impact: vi.fn(impact) };
  const service = Injector.create({
    providers: [
      { provide: CLIPBOARD, useValue: clipboard },
      { provide: HAPTICS, useValue: haptics },
      { provide: IS_NATIVE_PLATFORM, useValue: native },
      { provide: HapticsService, useClass: HapticsService, deps: [] },
      { provide: CopyService, useClass: CopyService, deps: [] },
    ],
  }).get(CopyService);
  return { clipboard, haptics, service };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CopyService', () => {
  it.each<[string, () => Promise<void>, boolean]>([
    ['took the text', () => Promise.resolve(), true],
    [
      'refused it',
      () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')),
      false,
    ],
    [
      'is missing',
      () => {
        throw new Error('Clipboard API not available in this browser');
      },
      false,
    ],
  ])('says whether the clipboard %s', async (_, write, copied) => {
    const { service } = copyService(false, () => Promise.resolve(), write);
    await expect(service.copy('12345678909')).resolves.toBe(copied);
  });

  it('gives a light haptic tap with every copy on a phone', async () => {
    const { clipboard, haptics, service } = copyService(true, () => Promise.resolve());
    void service.copy('12345678909');
    void service.copy('Dado');
    await settle();
    expect(haptics.impact.mock.calls).toEqual([[{ style: 'LIGHT' }], [{ style: 'LIGHT' }]]);
    expect(clipboard.write.mock.calls).toEqual([[{ string: '12345678909' }], [{ string: 'Dado' }]]);
  });

  it('copies without a haptic tap in a browser', async () => {
    const { clipboard, haptics, service } = copyService(false, () => Promise.resolve());
    void service.copy('12345678909');
    await settle();
    expect(haptics.impact).not.toHaveBeenCalled();
    expect(clipboard.write).toHaveBeenCalledOnce();
  });

  it.each<[string, () => Promise<void>]>([
    ['refuses', () => Promise.reject(new Error('Haptics not available'))],
    [
      'throws',
      () => {
        throw new Error('no hardware');
      },
    ],
  ])('still copies, with no error, when the haptics plugin %s', async (_, impact) => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const { clipboard, service } = copyService(true, impact);
      expect(() => service.copy('12345678909')).not.toThrow();
      await settle();
      expect(clipboard.write).toHaveBeenCalledOnce();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
