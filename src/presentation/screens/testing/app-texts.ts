import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { IContentService } from '@domain/services/i-content-service';

const entries = JSON.parse(
  readFileSync(join(process.cwd(), 'public/assets/cms/content-en-us.json'), 'utf8'),
) as { content_id: string; data: string }[];
const texts = new Map(entries.map((e) => [e.content_id, e.data]));

/** The screen texts the app ships, as the member reads them; an unknown key answers itself. */
export const appTexts: IContentService = {
  getContent: (key: string) => texts.get(key) ?? key,
} as IContentService;
