import { Injectable, InjectionToken, inject } from '@angular/core';
import { Directory, Encoding, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { Share, type SharePlugin } from '@capacitor/share';

import { IS_NATIVE_PLATFORM } from './native-platform';

/** A text file for the system's share sheet. */
export interface SharedFile {
  /** The file's name, for example "cpfs.csv". */
  readonly name: string;
  /** Its media type, for example "text/csv". */
  readonly type: string;
  readonly text: string;
  /** A title for the share sheet (the subject, when shared by e-mail). */
  readonly title: string;
}

/** What became of a share: handed over, cancelled by the user, downloaded instead, or failed. */
export type ShareOutcome = 'shared' | 'cancelled' | 'downloaded' | 'failed';

/** What sharing needs of the platform; tests hand in fakes. */
export interface SharePlatform {
  /** True in the phone apps, where the native share sheet takes files from the cache directory. */
  readonly native: boolean;
  readonly share: Pick<SharePlugin, 'share'>;
  readonly filesystem: Pick<FilesystemPlugin, 'writeFile'>;
  /** The browser's Web Share API, where there is one. */
  readonly webShare?: Pick<Navigator, 'share' | 'canShare'>;
  /** Saves the file through the browser's download. */
  readonly download: (file: File) => void;
}

export const SHARE_PLATFORM = new InjectionToken<SharePlatform>('share platform', {
  providedIn: 'root',
  factory: () => ({
    native: inject(IS_NATIVE_PLATFORM),
    share: Share,
    filesystem: Filesystem,
    webShare: typeof navigator.share === 'function' ? navigator : undefined,
    download: downloadFile,
  }),
});

/** The native plugin's answer when the user closes the share sheet without choosing. */
const NATIVE_CANCEL_MESSAGE = 'Share canceled';

/**
 * Hands a file to the system's share sheet: the native one in the phone apps, the Web Share API
 * in browsers that can share files, and else the browser's download.
 *
 * Call it straight from the tap: browsers open their share sheet only in answer to one.
 */
@Injectable({ providedIn: 'root' })
export class ShareService {
  private readonly platform = inject(SHARE_PLATFORM);

  share(file: SharedFile): Promise<ShareOutcome> {
    return this.platform.native ? this.shareNative(file) : this.shareInBrowser(file);
  }

  private async shareNative(file: SharedFile): Promise<ShareOutcome> {
    try {
      const { uri } = await this.platform.filesystem.writeFile({
        path: file.name,
        data: file.text,
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
      });
      await this.platform.share.share({ title: file.title, dialogTitle: file.title, files: [uri] });
      return 'shared';
    } catch (error) {
      return error instanceof Error && error.message === NATIVE_CANCEL_MESSAGE ? 'cancelled' : 'failed';
    }
  }

  private async shareInBrowser(file: SharedFile): Promise<ShareOutcome> {
    const webFile = new File([file.text], file.name, { type: file.type });
    const webShare = this.platform.webShare;
    // No await before the share itself, so that it still runs inside the user's tap.
    if (webShare && canShareFiles(webShare, webFile)) {
      try {
        await webShare.share({ files: [webFile], title: file.title });
        return 'shared';
      } catch (error) {
        return error instanceof DOMException && error.name === 'AbortError' ? 'cancelled' : 'failed';
      }
    }
    try {
      this.platform.download(webFile);
      return 'downloaded';
    } catch {
      return 'failed';
    }
  }
}

/** Whether the browser says it can share `file`; one whose question itself fails cannot. */
function canShareFiles(webShare: Pick<Navigator, 'canShare'>, file: File): boolean {
  try {
    return webShare.canShare?.({ files: [file] }) === true;
  } catch {
    return false;
  }
}

/** Saves `file` through the browser's download, under its own name. */
function downloadFile(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has its own copy by the time this runs.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
