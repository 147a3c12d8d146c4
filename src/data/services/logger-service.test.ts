import { LoggerService, type LogLevel, type LogOutput, redactSecrets } from './logger-service';

type Written = { level: string; line: string };

let written: Written[];
const original = { output: LoggerService.output, debug: LoggerService.isDebugBuild };

beforeEach(() => {
  written = [];
  LoggerService.output = { write: (level, line) => written.push({ level, line }) } satisfies LogOutput;
  new LoggerService({ level: 'all' });
});
afterEach(() => {
  LoggerService.output = original.output;
  LoggerService.isDebugBuild = original.debug;
  new LoggerService({ level: 'all' });
});

const writeEveryLevel = (log: LoggerService) => {
  log.t('trace line');
  log.d('debug line');
  log.i('info line');
  log.e('error line');
  log.f('fatal line');
};

describe('LoggerService', () => {
  it.each<LogLevel>(['all', 'trace', 'info', 'fatal'])(
    'writes nothing in a release build (minimum level %s)',
    (level) => {
      LoggerService.isDebugBuild = false;
      writeEveryLevel(new LoggerService({ level }));
      expect(written).toEqual([]);
    },
  );

  it('writes a stamped line of every level in a debug build', () => {
    LoggerService.isDebugBuild = true;
    writeEveryLevel(new LoggerService());
    expect(written.map((w) => w.level)).toEqual(['trace', 'debug', 'info', 'error', 'fatal']);
    const colour = (line: string) => line.replace('\x1b[33m', '').replace('\x1b[0m', '');
    const pattern = /^\d\d:\d\d:\d\d\.\d{3} (TRACE|DEBUG|INFO|ERROR|FATAL) \w+ line$/;
    for (const { line } of written) expect(colour(line)).toMatch(pattern);
    expect(written[2].line.startsWith('\x1b[33m')).toBe(true);
    expect(written[3].line.startsWith('\x1b[33m')).toBe(false);
  });

  it.each<[LogLevel, string[]]>([
    ['trace', ['trace', 'debug', 'info', 'error', 'fatal']],
    ['info', ['info', 'error', 'fatal']],
    ['error', ['error', 'fatal']],
    ['off', []],
  ])('with the minimum level %s writes %j', (level, levels) => {
    LoggerService.isDebugBuild = true;
    writeEveryLevel(new LoggerService({ level }));
    expect(written.map((w) => w.level)).toEqual(levels);
  });

  it('is one instance; a level given later applies to it, no level leaves the level as it was', () => {
    LoggerService.isDebugBuild = true;
    const first = new LoggerService();
    const second = new LoggerService({ level: 'error' });
    expect(second).toBe(first);
    first.i('hidden');
    expect(new LoggerService()).toBe(first);
    expect(LoggerService.level).toBe('error');
    first.e('shown');
    expect(written.map((w) => w.line.split(' ').pop())).toEqual(['shown']);
  });

  it('never fails its caller when the output throws', () => {
    LoggerService.isDebugBuild = true;
    LoggerService.output = {
      write() {
        throw new Error('console gone');
      },
    };
    expect(() => new LoggerService().e('x')).not.toThrow();
  });
});

describe('no line carries a token or password', () => {
  const jwt = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJ1c2VyLTEifQ.c2lnbmF0dXJlLWJ5dGVz';
  const opaque = 'rT0k3n-Opaque_Value-9xYz';
  const secret = 'Hunter2!';

  it.each<[string, string, string[]]>([
    ['a bearer header', `📡 RestService.onRequest headers {Authorization: Bearer ${opaque}}`, [opaque]],
    ['a JWT anywhere', `*** RestService.authenticate token ${jwt}`, [jwt]],
    [
      'a token answer as JSON',
      `{"access_token":"${jwt}","refresh_token":"${opaque}","id_token":"${jwt}","token_type":"Bearer"}`,
      [jwt, opaque],
    ],
    [
      'a token answer as a map text',
      `{access_token: ${opaque}, refresh_token: ${opaque}, expires_in: 300}`,
      [opaque],
    ],
    ['a form body', `grant_type=refresh_token&refresh_token=${opaque}&client_id=abc`, [opaque]],
    ['camel-cased token fields', `{"accessToken":"${opaque}","refreshToken":"${opaque}"}`, [opaque]],
    ['a password field', `{"userName":"jdoe","password":"${secret}"}`, [secret]],
    ['password change fields', `{"currentPassword":"${secret}","newPassword":"${secret}x"}`, [secret]],
    ['a password with a quote in it', `{"password":"Ab\\"cd-${secret}"}`, [secret, 'cd-']],
    ['a password as a map text', `{password: ${secret}}`, [secret]],
    ['an authorization code in an address', `/auth-success?code=${opaque}&state=abc`, [opaque]],
    ['a PKCE verifier', `code_verifier=${opaque}`, [opaque]],
  ])('%s is redacted', (_name, message, secrets) => {
    const line = redactSecrets(message);
    for (const s of secrets) expect(line).not.toContain(s);
  });

  it('redacts in what the logger writes, and keeps the rest of the line', () => {
    LoggerService.isDebugBuild = true;
    new LoggerService().i(`📡 RestService.onResponse 200 {"access_token":"${opaque}","expires_in":300}`);
    expect(written[0].line).not.toContain(opaque);
    expect(written[0].line).toContain(
      '📡 RestService.onResponse 200 {"access_token":[redacted],"expires_in":300}',
    );
  });

  it('leaves lines without secrets as they are', () => {
    const line = '🚦 RoutingObserver.didPush /claims (from /dashboard)';
    expect(redactSecrets(line)).toBe(line);
  });
});
