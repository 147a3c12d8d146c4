/*
 * Checks how screen texts are looked up by key, with the content file replaced by an injected
 * loader that gives JSON text. The cases build a service, wait on `loaded` and then ask
 * `getContent`; without the wait the map is still empty and a key answers itself. A failed load
 * settles `loaded` normally too, so the failure cases also capture the logger's output to see that
 * it was reported. The last case reads the content file from disk instead of a made-up list.
 */
import { ContentService } from './content-service';
import { LoggerService, type LogOutput } from './logger-service';

const file = (entries: unknown) => async () => JSON.stringify(entries);

describe('ContentService.getContent', () => {
  // The two `twice` entries have different texts, so neither can pass for the right one: the
  // second turns the key into a duplicate. An object or a number as `data` is filtered out before
  // the map is built.
  const entries = [
    { content_id: 'btnClose', data: 'Close' },
    { content_id: 'twice', data: 'First' },
    { content_id: 'goodMorning', data: 'Good morning' },
    { content_id: 'twice', data: 'Second' },
    { content_id: 'program_a', data: { title: 'A program' } },
    { content_id: 'numbered', data: 7 },
    { content_id: 'empty', data: '' },
  ];

  it.each([
    ['a key with one entry', 'btnClose', 'Close'],
    ['a later key with one entry', 'goodMorning', 'Good morning'],
    ['a key with no entry', 'inactivityTitle', 'inactivityTitle'],
    ['a key with two entries', 'twice', 'twice'],
    ['a program entry whose data is an object', 'program_a', 'program_a'],
    ['an entry whose data is a number', 'numbered', 'numbered'],
    ['a key in another case', 'BTNCLOSE', 'BTNCLOSE'],
    ['an entry with an empty text', 'empty', ''],
  ])('gives for %s: %j', async (_name, key, expected) => {
    const service = new ContentService(file(entries));
    await service.loaded;
    expect(service.getContent(key)).toBe(expected);
  });

  it('gives every key itself before the file has loaded', async () => {
    // The constructor calls the loader synchronously, so `release` is set before the first lookup.
    let release!: (text: string) => void;
    const service = new ContentService(() => new Promise((resolve) => (release = resolve)));
    expect(service.getContent('inactivityTitle')).toBe('inactivityTitle');
    expect(service.getContent('btnClose')).toBe('btnClose');
    release(JSON.stringify(entries));
    await service.loaded;
    expect(service.getContent('btnClose')).toBe('Close');
  });

  describe('a file that cannot be used leaves every key itself', () => {
    let lines: string[];
    beforeEach(() => {
      lines = [];
      const output: LogOutput = { write: (_level, line) => lines.push(line) };
      vi.spyOn(LoggerService, 'output', 'get').mockReturnValue(output);
      vi.spyOn(LoggerService, 'isDebugBuild', 'get').mockReturnValue(true);
    });
    // The spied getters belong to the shared `LoggerService` class and would otherwise stay
    // replaced for later tests.
    afterEach(() => vi.restoreAllMocks());

    // In the last two rows a good `btnClose` entry is lost as well: one unreadable text entry ends
    // the load before the new map is assigned.
    it.each<[string, () => Promise<string>]>([
      ['a loader failure', () => Promise.reject(new Error('HTTP 404'))],
      ['text that is not JSON', async () => '{ not json'],
      ['JSON that is not a list', async () => '{"btnClose":"Close"}'],
      [
        'a text entry without a content id',
        file([{ content_id: 'btnClose', data: 'Close' }, { data: 'orphan' }]),
      ],
      [
        'a text entry whose content id is a number',
        file([
          { content_id: 'btnClose', data: 'Close' },
          { content_id: 4, data: 'x' },
        ]),
      ],
    ])('%s', async (_name, loader) => {
      const service = new ContentService(loader);
      await service.loaded;
      expect(service.getContent('btnClose')).toBe('btnClose');
      expect(lines.some((line) => line.includes('ContentService.'))).toBe(true);
    });
  });

  it('skips entries that are not objects', async () => {
    const service = new ContentService(file(['stray', 3, null, { content_id: 'btnClose', data: 'Close' }]));
    await service.loaded;
    expect(service.getContent('btnClose')).toBe('Close');
  });

  it('reads the shipped content file, which has one entry per key', async () => {
    const { readFile } = await import('node:fs/promises');
    // The path is relative to the working directory, so the tests must run from the project root.
    const text = await readFile('public/assets/cms/content-en-us.json', 'utf8');
    const ids = (JSON.parse(text) as { content_id: string }[]).map((e) => e.content_id);
    expect(new Set(ids).size).toBe(ids.length);
    const service = new ContentService(async () => text);
    await service.loaded;
    // A missing or duplicate key would answer itself, so any other text proves the entry was
    // found.
    expect(service.getContent('errorDialogTitle')).not.toBe('errorDialogTitle');
    expect(service.getContent('copyright')).toContain('{{year}}');
  });
});
