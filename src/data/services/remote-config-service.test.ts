/*
 * Runs RemoteConfigService over a WebRemoteConfig built from in-memory defaults, so no test
 * depends on a network. Program details are stored as JSON text under a key, read back through the
 * service and compared with either the stored fields or the fallback page. Failures are caught
 * inside the service, so the tests observe them through the log: the static LoggerService output
 * is swapped for one that collects lines before each test and put back after it.
 */
import { WebRemoteConfig } from '@platform/remote-config';
import { LoggerService, type LogOutput } from './logger-service';
import { RemoteConfigService } from './remote-config-service';

let lines: string[];
/**
 * Taken when the module loads, before the first beforeEach overwrites these static fields; read
 * any later, it would hold the collecting output instead.
 */
const original = { output: LoggerService.output, debug: LoggerService.isDebugBuild };
beforeEach(() => {
  lines = [];
  LoggerService.output = { write: (_level, line) => lines.push(line) } satisfies LogOutput;
  LoggerService.isDebugBuild = true;
});
afterEach(() => {
  LoggerService.output = original.output;
  LoggerService.isDebugBuild = original.debug;
});

const details = {
  title: 'Healthy Steps',
  body: ['<p>Walk more.</p>', '<p>Sleep well.</p>'],
  buttonLabel: 'Join',
  buttonLink: '',
  buttonSSO: 'healthysteps',
};

const serviceWith = (defaults: Record<string, string>) =>
  new RemoteConfigService(new WebRemoteConfig({ defaults }));

describe('RemoteConfigService.getProgramDetails', () => {
  it('reads the value under the lower-cased id and keeps the id as given', () => {
    // The stored id 'other' must lose: the service spreads the record first and then sets the id
    // it was called with.
    const service = serviceWith({ wellness_zestora: JSON.stringify({ ...details, id: 'other' }) });
    const read = service.getProgramDetails('Wellness_Zestora');
    expect(read.values()).toEqual({ id: 'Wellness_Zestora', ...details });
    expect(lines.filter((l) => l.includes('Program Error'))).toEqual([]);
  });

  it.each([
    ['no value', undefined],
    ['an empty value', ''],
    ['text that is not JSON', '{title:'],
    ['JSON that is not an object', '["a"]'],
    ['a body holding a number', JSON.stringify({ ...details, body: ['<p>a</p>', 3] })],
    ['a title that is not a text', JSON.stringify({ ...details, title: 5 })],
  ])('with %s answers the fallback and logs the failure', (_name, value) => {
    // With no key at all getString gives the empty text, so the first two rows fail alike, in
    // JSON.parse.
    const service = serviceWith(value === undefined ? {} : { prog_x: value });
    const read = service.getProgramDetails('PROG_X');
    expect(read.values()).toEqual({
      id: 'PROG_X',
      title: 'PROG_X',
      body: undefined,
      buttonLabel: '',
      buttonLink: '',
      buttonSSO: '',
    });
    expect(lines.some((l) => l.includes('ERROR Program Error: '))).toBe(true);
  });

  it('does not read a value stored under the id in its given case', () => {
    // The lookup asks for prog_y, so this entry is not found, and the fallback title, the id
    // itself, shows it.
    const service = serviceWith({ PROG_Y: JSON.stringify(details) });
    expect(service.getProgramDetails('PROG_Y').title).toBe('PROG_Y');
  });
});

describe('RemoteConfigService.initialize', () => {
  it('sets a 60 s fetch time-out and a 4 h minimum interval, then fetches and logs the result', async () => {
    const remote = new WebRemoteConfig({ defaults: { a: '1' }, source: async () => ({ a: '2' }) });
    await new RemoteConfigService(remote).initialize();
    expect(remote.settings).toEqual({ fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 14_400_000 });
    expect(remote.getString('a')).toBe('2');
    expect(lines.some((l) => l.endsWith('INFO Remote Config Fetch: true\x1b[0m'))).toBe(true);
  });

  it('logs false and keeps the bundled values when nothing can be fetched', async () => {
    // No source is passed here, unlike in the test above, so the defaults are all there is to
    // read.
    const service = serviceWith({ a: '1' });
    await service.initialize();
    expect(service.getString('a')).toBe('1');
    expect(service.getString('missing')).toBe('');
    expect(lines.some((l) => l.includes('Remote Config Fetch: false'))).toBe(true);
  });

  it('has one process-wide instance', () => {
    expect(RemoteConfigService.instance).toBe(RemoteConfigService.instance);
  });
});
