import { type Either, left, right } from '@core/either';
import type { IDownloadService } from '@domain/services/i-download-service';
import { baseName, type DownloadPlatform, storagePermissionStatus } from '@platform/downloads';
import { PlatformSpecific } from '@platform/downloads/platform-specific';
import type { DownloadDialogs } from '@presentation/core/download-dialogs';
import type { ScreenContext } from '@presentation/core/screen-context';
import sanitize from 'sanitize-filename';
import { decodeBase64 } from './base64';
import { LoggerService } from './logger-service';

export const DownloadMessages = {
  permissionNotGranted: 'Permission is not granted.',
  unableToDownload: 'Unable to download document.',
  permissionsRequired: 'Permissions required',
  base64Failed: 'An error ocurred while downloading the file, please try again.',
  base64NoFolder: 'An error ocurred while locating the file, please try again.',
  mimeNotSupported: 'Mime file not supported',
  errorShowing: 'Error showing download.',
  textPermission:
    'Storage permission was not granted, please allow storage permission to continue the download.',
  textNoFolder: 'An error occurred while locating the file. Please try again.',
  textScreenGone: 'false',
  textFailed: 'An error occurred while creating the file. Please try again.',
  unknownViewing: 'Unknown error viewing download.',
  saveFailed: 'Failed to save to downloads.',
} as const;

export function invalidFileTypeText(extension: string): string {
  const type = extension.toUpperCase();
  return (
    `This file requires a ${type}-compatible application to view. ` +
    `Please download a ${type}-compatible application to open the file on your device.`
  );
}

/** A file name the file system accepts; never empty and never a path. */
export function safeFileName(name: string, fallback = 'download'): string {
  const cleaned = sanitize(name.trim()).replace(/^\.+/, '');
  return cleaned === '' ? fallback : cleaned;
}

// Kept in a module of its own, so that a screen that decodes base64 loads no download code for it.
export { decodeBase64 } from './base64';

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

/** The shown name: the first part before a dot, a dot and the extension ("plan.2024.pdf" → "plan.pdf"). */
function splitName(fileName: string): { displayName: string; stem: string; extension: string } {
  const dot = fileName.indexOf('.');
  if (dot < 0) return { displayName: fileName, stem: fileName, extension: '' };
  const stem = fileName.slice(0, dot);
  const extension = fileName.slice(fileName.lastIndexOf('.') + 1);
  return { displayName: `${stem}.${extension}`, stem, extension };
}

/**
 * Writes documents into the app's documents folder and then offers, in one dialog, to view the file,
 * to save a copy to Downloads or to close. Messages for the member come back on the left.
 */
export class DownloadService implements IDownloadService {
  private readonly log = new LoggerService();

  constructor(
    private readonly platform: DownloadPlatform,
    private readonly dialogs: DownloadDialogs,
  ) {}

  async downloadFromURL(context: ScreenContext, url: string): Promise<Either<string, boolean>> {
    const address = url.trim();
    const folder = (await this.documentsFolder()) ?? '';
    const path = `${folder}/${safeFileName(address.slice(address.lastIndexOf('/') + 1).split('?')[0])}`;
    let overlay = false;
    try {
      if ((await storagePermissionStatus(this.platform.permission, this.platform.device)) !== 'granted') {
        return left(DownloadMessages.permissionNotGranted);
      }
      if (context.mounted) {
        context.showLoader();
        overlay = true;
      }
      const bytes = await this.platform.fetchBytes(address);
      await this.platform.files.write(path, bytes);
      // The overlay is the app's: it goes away also when the screen has closed meanwhile.
      if (overlay) context.hideLoader();
      overlay = false;
      if (!context.mounted) {
        await this.platform.files.delete(path);
        return left(DownloadMessages.unableToDownload);
      }
      return await this.showFilePreview(context, path, false);
    } catch (error) {
      this.log.e(`DownloadService. Download failed: ${error}`);
      if (overlay) context.hideLoader();
      return left(DownloadMessages.unableToDownload);
    }
  }

  async downloadFromBase64(
    context: ScreenContext,
    content: string,
    fileName: string,
  ): Promise<Either<string, boolean>> {
    let bytes: Uint8Array;
    try {
      const status = await storagePermissionStatus(this.platform.permission, this.platform.device);
      if (status === 'denied' || status === 'permanentlyDenied') {
        await this.platform.permission.openAppSettings();
        return left(DownloadMessages.permissionsRequired);
      }
      bytes = decodeBase64(content);
    } catch {
      return left(DownloadMessages.base64Failed);
    }
    const folder = await this.documentsFolder();
    if (!folder) return left(DownloadMessages.base64NoFolder);
    // The file-type tables load with the first download.
    const [{ fileTypeFromBuffer }, { default: mime }] = await Promise.all([
      import('file-type/core'),
      import('mime'),
    ]);
    const type = await fileTypeFromBuffer(bytes);
    if (!type) return left(DownloadMessages.mimeNotSupported);
    const extension = mime.getExtension(type.mime) ?? type.ext;
    const path = `${folder}/${safeFileName(fileName)}.${extension}`;
    await this.platform.files.write(path, bytes);
    if (!context.mounted) return left(DownloadMessages.errorShowing);
    return this.showFilePreview(context, path, false);
  }

  async createLocalFile(
    context: ScreenContext,
    content: string,
    fileType: string,
    fileName: string,
  ): Promise<Either<string, boolean>> {
    const bytes = new TextEncoder().encode(content);
    let path: string;
    try {
      if ((await storagePermissionStatus(this.platform.permission, this.platform.device)) !== 'granted') {
        return left(DownloadMessages.textPermission);
      }
      const folder = await this.documentsFolder();
      if (!folder) return left(DownloadMessages.textNoFolder);
      path = await this.unusedPath(folder, safeFileName(fileName), safeFileName(fileType, 'txt'), bytes);
      await this.platform.files.write(path, bytes);
    } catch (error) {
      this.log.e(`DownloadService. Writing the file failed: ${error}`);
      return left(DownloadMessages.textFailed);
    }
    // The caller's overlay is the app's: it goes away also when the screen has closed meanwhile.
    context.hideLoader();
    if (!context.mounted) return left(DownloadMessages.textScreenGone);
    return this.showFilePreview(context, path, true);
  }

  /**
   * The path for a text file: its own name, unless a file with other content holds it; then the name
   * with " (1)", " (2)"… before the extension. Another file is never replaced.
   */
  private async unusedPath(
    folder: string,
    stem: string,
    extension: string,
    bytes: Uint8Array,
  ): Promise<string> {
    const files = this.platform.files;
    for (let n = 0; ; n++) {
      const path = `${folder}/${n === 0 ? stem : `${stem} (${n})`}.${extension}`;
      const held = await files.read(path);
      if (!held || sameBytes(held, bytes)) return path;
    }
  }

  /** The dialog over a written file; screenshots stay off from "View File" until it has closed. */
  private async showFilePreview(
    context: ScreenContext,
    path: string,
    useExternal: boolean,
  ): Promise<Either<string, boolean>> {
    const { displayName, extension } = splitName(baseName(path));
    if (!context.mounted) return left(DownloadMessages.unknownViewing);
    try {
      await this.dialogs.showDownloadDialog(
        context,
        displayName,
        () => void this.onClose(useExternal, path),
        () => void this.viewFile(context, path, extension),
        (close) => void this.saveFile(context, path, useExternal, displayName, close),
      );
    } finally {
      await PlatformSpecific.toogleScreenshot(true);
    }
    return right(true);
  }

  private async viewFile(context: ScreenContext, path: string, extension: string): Promise<void> {
    await PlatformSpecific.toogleScreenshot(false);
    let result: string;
    try {
      result = await this.platform.opener.open(path);
    } catch (error) {
      this.log.e(`DownloadService. Opening the file failed: ${error}`);
      result = 'error';
    }
    if (result !== 'done' && context.mounted)
      this.dialogs.showFailureAlert(context, invalidFileTypeText(extension));
  }

  private async saveFile(
    context: ScreenContext,
    path: string,
    useExternal: boolean,
    displayName: string,
    close: () => void,
  ): Promise<void> {
    let saved: boolean;
    try {
      saved = await this.saveToAndroidDownloads(path);
    } catch (error) {
      this.log.e(`DownloadService. Saving to downloads failed: ${error}`);
      saved = false;
    }
    if (!saved) {
      if (context.mounted) this.dialogs.showFailureAlert(context, DownloadMessages.saveFailed);
      return;
    }
    await this.onClose(useExternal, path);
    if (context.mounted) {
      close();
      this.dialogs.showSavedAlert(context, displayName);
    }
  }

  /** Unless the file is to stay (the text file), deletes the working copy. */
  private async onClose(useExternal: boolean, path: string): Promise<void> {
    if (useExternal) return;
    try {
      await this.platform.files.delete(path);
    } catch (error) {
      this.log.e(`DownloadService. Deleting the working file failed: ${error}`);
    }
  }

  /** Copies into the Download folder; a clash adds " (1)", " (2)" … before the extension. */
  async saveToAndroidDownloads(path: string): Promise<boolean> {
    const folder = await this.platform.folders.download();
    if (!folder) return false;
    const name = baseName(path);
    const { stem, extension } = splitName(name);
    let target = `${folder}/${name}`;
    for (let n = 1; await this.platform.files.exists(target); n++) {
      target = extension ? `${folder}/${stem} (${n}).${extension}` : `${folder}/${stem} (${n})`;
    }
    await this.platform.files.copy(path, target);
    return true;
  }

  private async documentsFolder(): Promise<string | undefined> {
    return this.platform.folders.documents();
  }
}
