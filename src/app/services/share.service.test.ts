/*
 * Runs ShareService against a fake platform and checks both the outcome it resolves to and which
 * platform calls it made on the way. Each test builds its own service through one helper,
 * overriding only the parts of the platform it cares about, so no state passes between tests. The
 * native cases follow a file from the cache write to the share sheet; the browser cases follow it
 * to the Web Share API or to the download that replaces it.
 */
import '@angular/compiler';
import { Injector } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';

import { SHARE_PLATFORM, ShareService, type SharePlatform, type SharedFile } from './share.service';

const FILE: SharedFile = { name: 'cpfs.csv', type: 'text/csv', text: 'cpf\n12345678909\n', title: 'CPFs' };

/** A platform of fakes; `overrides` says how it differs from a browser that cannot share. */
function platform(overrides: Partial<SharePlatform> = {}) {
  // Spread after the overrides, so the spy the tests inspect is the one the service calls, even if
  // an override brought a download of its own.
  const download = vi.fn<(file: File) => void>();
  const fakes = {
    native: false,
    share: { share: vi.fn(() => Promise.resolve({})) },
    filesystem: { writeFile: vi.fn(() => Promise.resolve({ uri: 'file:///cache/cpfs.csv' })) },
    webShare: undefined,
    ...overrides,
    download,
  } satisfies SharePlatform;
  // The service takes its platform with inject() in a field initialiser, which works only while an
  // injector is creating it. That is why deps is empty and a plain `new ShareService()` would
  // throw.
  const service = Injector.create({
    providers: [
      { provide: SHARE_PLATFORM, useValue: fakes },
      { provide: ShareService, useClass: ShareService, deps: [] },
    ],
  }).get(ShareService);
  return { fakes, service };
}

/**
 * The rejected promise is made when the fake is called, not when the table is built, so no
 * rejection is left unhandled beforehand.
 */
const rejecting = (error: Error) => vi.fn(() => Promise.reject(error));

describe('ShareService in the phone apps', () => {
  it('writes the file to the cache directory and hands its address to the share sheet', async () => {
    const { fakes, service } = platform({ native: true });
    expect(await service.share(FILE)).toBe('shared');
    expect(fakes.filesystem.writeFile).toHaveBeenCalledWith({
      path: 'cpfs.csv',
      data: FILE.text,
      directory: 'CACHE',
      encoding: 'utf8',
    });
    expect(fakes.share.share).toHaveBeenCalledWith({
      title: 'CPFs',
      dialogTitle: 'CPFs',
      files: ['file:///cache/cpfs.csv'],
    });
    expect(fakes.download).not.toHaveBeenCalled();
  });

  // Only an Error whose message is exactly "Share canceled" counts as cancelled; any other
  // failure, in the write or in the share, ends as failed.
  it.each<[string, Partial<SharePlatform>, string]>([
    ['closed by the user', { share: { share: rejecting(new Error('Share canceled')) } }, 'cancelled'],
    [
      'refused by the share sheet',
      { share: { share: rejecting(new Error('No app can share this')) } },
      'failed',
    ],
    [
      'a file that cannot be written',
      { filesystem: { writeFile: rejecting(new Error('disk full')) } },
      'failed',
    ],
  ])('a share %s is %s', async (_, overrides, outcome) => {
    const { service } = platform({ native: true, ...overrides });
    expect(await service.share(FILE)).toBe(outcome);
  });
});

describe('ShareService in browsers', () => {
  function webShare(share: Navigator['share'], canShare = true) {
    return { share: vi.fn(share), canShare: vi.fn(() => canShare) };
  }

  it('shares the file through the Web Share API where it can share files', async () => {
    const web = webShare(() => Promise.resolve());
    const { fakes, service } = platform({ webShare: web });
    expect(await service.share(FILE)).toBe('shared');
    const [{ files, title }] = web.share.mock.calls[0] as unknown as [ShareData];
    expect(title).toBe('CPFs');
    expect(files?.map((file) => [file.name, file.type])).toEqual([['cpfs.csv', 'text/csv']]);
    expect(await files?.[0]?.text()).toBe(FILE.text);
    expect(fakes.download).not.toHaveBeenCalled();
  });

  // Here the exception's name decides, not its message: AbortError gives cancelled,
  // NotAllowedError gives failed. Neither falls back to the download, which is kept for browsers
  // that cannot share files.
  it.each<[string, Error, string]>([
    ['cancelled by the user', new DOMException('Share canceled', 'AbortError'), 'cancelled'],
    [
      'refused without a tap',
      new DOMException('Must be handling a user gesture', 'NotAllowedError'),
      'failed',
    ],
  ])('a share %s is %s, with nothing downloaded', async (_, error, outcome) => {
    const { fakes, service } = platform({ webShare: webShare(() => Promise.reject(error)) });
    expect(await service.share(FILE)).toBe(outcome);
    expect(fakes.download).not.toHaveBeenCalled();
  });

  // In each row canShareFiles is false or never asked, so share is skipped. A throwing canShare is
  // caught and counts as a no.
  it.each<[string, Partial<SharePlatform>]>([
    ['no Web Share API', {}],
    ['a Web Share API that cannot share files', { webShare: webShare(() => Promise.resolve(), false) }],
    [
      'a Web Share API whose canShare throws',
      {
        webShare: {
          share: vi.fn(() => Promise.resolve()),
          canShare: vi.fn(() => {
            throw new TypeError('Illegal invocation');
          }),
        },
      },
    ],
    ['a Web Share API without canShare', { webShare: { share: vi.fn(() => Promise.resolve()) } as never }],
  ])('downloads the file where there is %s', async (_, overrides) => {
    const { fakes, service } = platform(overrides);
    expect(await service.share(FILE)).toBe('downloaded');
    expect(fakes.download).toHaveBeenCalledOnce();
    const file = fakes.download.mock.lastCall?.[0];
    expect(file?.name).toBe('cpfs.csv');
    expect(await file?.text()).toBe(FILE.text);
  });
});
