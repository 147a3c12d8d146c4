import { deviceInfo, type IDeviceInfo } from '../device-info';
import { DOCUMENTS_FOLDER, DOWNLOAD_FOLDER, type IFileStore } from './file-store';

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

/** The storage permission of the device. */
export interface IStoragePermission {
  status(): Promise<PermissionStatus>;
  /** Asks the member; answers the new status. */
  request(): Promise<PermissionStatus>;
  /** Opens the app's page of the system settings. */
  openAppSettings(): Promise<boolean>;
}

/** A browser has no storage permission: the app's own files are always allowed. */
export class WebStoragePermission implements IStoragePermission {
  async status(): Promise<PermissionStatus> {
    return 'granted';
  }
  async request(): Promise<PermissionStatus> {
    return 'granted';
  }
  async openAppSettings(): Promise<boolean> {
    return false;
  }
}

/**
 * The storage permission as the downloads need it: from Android 13 (SDK 33) on no permission is needed;
 * before, a denied permission is asked for once.
 */
export async function storagePermissionStatus(
  permission: IStoragePermission,
  device: IDeviceInfo = deviceInfo(),
): Promise<PermissionStatus> {
  const first = await permission.status();
  const { androidSdkInt } = await device.deviceInfo();
  if (androidSdkInt !== undefined && androidSdkInt > 32) return 'granted';
  const again = await permission.status();
  if (again !== 'denied') return first;
  return permission.request();
}

/** Where the app's files go. */
export interface IAppFolders {
  /** The app's documents folder; none when the platform has none. */
  documents(): Promise<string | undefined>;
  /** The device's Download folder, else the app's folder on external storage, else none. */
  download(): Promise<string | undefined>;
}

export class WebAppFolders implements IAppFolders {
  async documents(): Promise<string | undefined> {
    return DOCUMENTS_FOLDER;
  }
  async download(): Promise<string | undefined> {
    return DOWNLOAD_FOLDER;
  }
}

export type OpenFileResult = 'done' | 'noAppToOpen' | 'fileNotFound' | 'permissionDenied' | 'error';

/** Opens a file in another app (the browser: a new tab). */
export interface IFileOpener {
  open(path: string): Promise<OpenFileResult>;
}

/** Types a browser tab shows without running anything of the file's own. */
const VIEWABLE = new Set([
  'application/pdf',
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
  'image/bmp',
]);
const TEXT_EXTENSIONS = new Set(['csv', 'txt']);

/**
 * Opens the file from the app's files in a new tab, with its type taken from its leading bytes (text
 * files by extension, shown as plain text). Types that could run script in the app's origin (HTML,
 * SVG) or that a tab cannot show have no viewer.
 */
export class WebFileOpener implements IFileOpener {
  constructor(
    private readonly files: IFileStore,
    private readonly win: Pick<Window, 'open'> = window,
  ) {}

  async open(path: string): Promise<OpenFileResult> {
    const bytes = await this.files.read(path);
    if (!bytes) return 'fileNotFound';
    const extension = path.includes('.') ? path.slice(path.lastIndexOf('.') + 1).toLowerCase() : '';
    let type: string | undefined;
    if (TEXT_EXTENSIONS.has(extension)) type = 'text/plain;charset=utf-8';
    else {
      const { fileTypeFromBuffer } = await import('file-type/core');
      const sniffed = await fileTypeFromBuffer(bytes);
      if (sniffed && VIEWABLE.has(sniffed.mime)) type = sniffed.mime;
    }
    if (!type) return 'noAppToOpen';
    const tab = this.win.open('', '_blank');
    if (!tab) return 'error';
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
    try {
      tab.opener = null;
      tab.location.href = url;
    } catch {
      tab.close();
      URL.revokeObjectURL(url);
      return 'error';
    }
    setTimeout(() => URL.revokeObjectURL(url), 120_000);
    return 'done';
  }
}
