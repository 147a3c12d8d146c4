import { deviceInfo, type IDeviceInfo } from '../device-info';
import {
  type IAppFolders,
  type IFileOpener,
  type IStoragePermission,
  WebAppFolders,
  WebFileOpener,
  WebStoragePermission,
} from './device-files';
import { type IFileStore, IndexedDbFileStore } from './file-store';

export * from './device-files';
export * from './file-store';

/** What the downloads use of the platform. */
export interface DownloadPlatform {
  files: IFileStore;
  folders: IAppFolders;
  permission: IStoragePermission;
  opener: IFileOpener;
  device: IDeviceInfo;
  /** Fetches a file from an outside address, without the gateway's headers. */
  fetchBytes(url: string, signal?: AbortSignal): Promise<Uint8Array>;
}

/** Fetches with a plain request; only web addresses, and only a successful answer counts. */
export async function fetchBytes(url: string, signal?: AbortSignal): Promise<Uint8Array> {
  const target = new URL(url);
  if (target.protocol !== 'https:' && target.protocol !== 'http:') {
    throw new Error(`Not a web address: ${target.protocol}`);
  }
  const response = await fetch(target, { credentials: 'omit', signal });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

let shared: DownloadPlatform | undefined;

export function downloadPlatform(): DownloadPlatform {
  if (!shared) {
    const files = new IndexedDbFileStore();
    shared = {
      files,
      folders: new WebAppFolders(),
      permission: new WebStoragePermission(),
      opener: new WebFileOpener(files),
      device: deviceInfo(),
      fetchBytes,
    };
  }
  return shared;
}
