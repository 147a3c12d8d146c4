import type { Either } from '@core/either';
import { token } from '@core/token';
import type { ScreenContext } from '@presentation/core/screen-context';

/**
 * Puts documents on the device: each file goes into the app's documents folder first, then a dialog
 * lets the member view it, save it to Downloads, or close it. Each answers a message on the left or
 * true on the right.
 */
export interface IDownloadService {
  downloadFromURL(context: ScreenContext, url: string): Promise<Either<string, boolean>>;
  /** `fileName` without extension; the extension follows the content's type. */
  downloadFromBase64(
    context: ScreenContext,
    content: string,
    fileName: string,
  ): Promise<Either<string, boolean>>;
  /** A text file (the claims export passes "csv"); `fileName` without extension. */
  createLocalFile(
    context: ScreenContext,
    content: string,
    fileType: string,
    fileName: string,
  ): Promise<Either<string, boolean>>;
  /** Gets ready for a first download (loads its code) when a screen expects one soon; optional. */
  prepare?(): void;
}

export const IDownloadService = token<IDownloadService>('IDownloadService');
