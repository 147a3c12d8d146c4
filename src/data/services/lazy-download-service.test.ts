import { right } from '@core/either';
import type { IDownloadService } from '@domain/services/i-download-service';
import type { ScreenContext } from '@presentation/core/screen-context';
import { describe, expect, it } from 'vitest';
import { LazyDownloadService } from './lazy-download-service';

/** A download service that records every call. */
function recordingService(calls: unknown[][]): IDownloadService {
  return {
    async downloadFromURL(_context, url) {
      calls.push(['url', url]);
      return right(true);
    },
    async downloadFromBase64(_context, content, fileName) {
      calls.push(['base64', content, fileName]);
      return right(true);
    },
    async createLocalFile(_context, content, fileType, fileName) {
      calls.push(['file', content, fileType, fileName]);
      return right(false);
    },
  };
}

const context = {} as ScreenContext;

describe('LazyDownloadService', () => {
  it('loads the service once, at the first call, and hands every call on as it came', async () => {
    const calls: unknown[][] = [];
    let loads = 0;
    const lazy = new LazyDownloadService(async () => {
      loads++;
      return recordingService(calls);
    });
    expect(loads).toBe(0);
    const answers = await Promise.all([
      lazy.downloadFromURL(context, 'https://x.example/a.pdf'),
      lazy.downloadFromBase64(context, 'QUJD', 'card'),
      lazy.createLocalFile(context, 'a,b', 'csv', 'claims'),
    ]);
    expect(loads).toBe(1);
    expect(calls).toEqual([
      ['url', 'https://x.example/a.pdf'],
      ['base64', 'QUJD', 'card'],
      ['file', 'a,b', 'csv', 'claims'],
    ]);
    expect(answers.map((a) => a.value)).toEqual([true, true, false]);
  });

  it('loads the service when asked to prepare, and the first download takes that load', async () => {
    const calls: unknown[][] = [];
    let loads = 0;
    const lazy = new LazyDownloadService(async () => {
      loads++;
      return recordingService(calls);
    });
    lazy.prepare();
    expect([loads, calls]).toEqual([1, []]);
    expect((await lazy.createLocalFile(context, 'a', 'csv', 'claims')).value).toBe(false);
    expect(loads).toBe(1);
  });

  it('a failed preparation is tried again at the download, unseen', async () => {
    let loads = 0;
    const lazy = new LazyDownloadService(async () => {
      if (++loads === 1) throw new Error('chunk failed');
      return recordingService([]);
    });
    lazy.prepare();
    await Promise.resolve();
    expect((await lazy.downloadFromURL(context, 'u')).value).toBe(true);
    expect(loads).toBe(2);
  });

  it('tries the load again at the next call after it failed', async () => {
    const calls: unknown[][] = [];
    let loads = 0;
    const lazy = new LazyDownloadService(async () => {
      if (++loads === 1) throw new Error('chunk failed');
      return recordingService(calls);
    });
    await expect(lazy.downloadFromURL(context, 'u')).rejects.toThrow('chunk failed');
    expect((await lazy.downloadFromURL(context, 'u')).value).toBe(true);
    expect(loads).toBe(2);
  });
});
