import { isJsonObject } from '@core/json';
import type { IContentService } from '@domain/services/i-content-service';
import { CmsContent } from '../models/cms/cms-content';
import { LoggerService } from './logger-service';

/** Reads the content file as text. */
export type ContentLoader = () => Promise<string>;

export const CONTENT_FILE = 'assets/cms/content-en-us.json';

/** Fetches the content file that ships with the app. */
export const fetchContentFile: ContentLoader = async () => {
  const base = import.meta.env?.BASE_URL ?? '/';
  const response = await fetch(`${base}${CONTENT_FILE}`);
  if (!response.ok) throw new Error(`${CONTENT_FILE}: HTTP ${response.status}`);
  return response.text();
};

const DUPLICATE = Symbol('duplicate');

/**
 * The screen texts. The content file loads once, in the background, from construction on; until it
 * has loaded, and if it fails, every key answers itself.
 */
export class ContentService implements IContentService {
  /** Text by key of the screen-text entries; empty until the file has loaded. */
  private byKey = new Map<string, string | typeof DUPLICATE>();
  /** Settles when the load has finished, whether it succeeded or not. */
  readonly loaded: Promise<void>;

  constructor(loader: ContentLoader = fetchContentFile) {
    this.loaded = this.load(loader);
  }

  getContent(key: string): string {
    const text = this.byKey.get(key);
    return text === undefined || text === DUPLICATE ? key : text;
  }

  private async load(loader: ContentLoader): Promise<void> {
    try {
      const json: unknown = JSON.parse(await loader());
      if (!Array.isArray(json)) throw new Error(`${CONTENT_FILE} is not a list`);
      // Entries whose "data" is a text are screen texts; the others are program entries.
      const contents = json
        .map((entry, i) => [entry, i] as const)
        .filter(([entry]) => isJsonObject(entry) && typeof entry.data === 'string')
        .map(([entry, i]) => CmsContent.fromJson(entry, `$[${i}]`));
      const byKey = new Map<string, string | typeof DUPLICATE>();
      for (const { contentId, data } of contents) {
        byKey.set(contentId, byKey.has(contentId) ? DUPLICATE : data);
      }
      this.byKey = byKey;
    } catch (error) {
      new LoggerService().e(`ContentService. Screen texts not loaded: ${error}`);
    }
  }
}
