import type { Either } from '@core/either';
import { loadOnFirstUse } from '@core/utils/load-on-first-use';
import type { IDownloadService } from '@domain/services/i-download-service';
import type { ScreenContext } from '@presentation/core/screen-context';

/**
 * The downloads as start-up registers them: the service, its platform layer and dialogs load with the
 * first download, not with the landing page. A load that fails is tried again at the next call.
 */
export class LazyDownloadService implements IDownloadService {
  private readonly service: () => Promise<IDownloadService>;

  constructor(load: () => Promise<IDownloadService>) {
    this.service = loadOnFirstUse(load);
  }

  async downloadFromURL(context: ScreenContext, url: string): Promise<Either<string, boolean>> {
    return (await this.service()).downloadFromURL(context, url);
  }

  async downloadFromBase64(
    context: ScreenContext,
    content: string,
    fileName: string,
  ): Promise<Either<string, boolean>> {
    return (await this.service()).downloadFromBase64(context, content, fileName);
  }

  async createLocalFile(
    context: ScreenContext,
    content: string,
    fileType: string,
    fileName: string,
  ): Promise<Either<string, boolean>> {
    return (await this.service()).createLocalFile(context, content, fileType, fileName);
  }

  /** Loads the service now; a load that fails is tried again at the next call, as at a download. */
  prepare(): void {
    this.service().catch(() => {});
  }
}

/** The app's downloads, loaded when first used. */
export const lazyDownloads = () =>
  new LazyDownloadService(async () => {
    const [{ DownloadService }, { downloadPlatform }, { downloadDialogs }] = await Promise.all([
      import('./download-service'),
      import('@platform/downloads'),
      import('@presentation/core/download-dialogs'),
    ]);
    return new DownloadService(downloadPlatform(), downloadDialogs);
  });
