import { token } from '@core/token';

/** The screen texts of the content file, by key. */
export interface IContentService {
  /**
   * The text of the key. Never fails and never waits: the key itself while the texts are not loaded,
   * and for a key with no entry or more than one.
   */
  getContent(key: string): string;
}

export const IContentService = token<IContentService>('IContentService');
