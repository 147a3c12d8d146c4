/*
 * Checks the web form's state holder without drawing a page: how channel messages close the view,
 * and where a requested address goes. The logger's output and BaseCubit's launcher are static and
 * shared, so they are swapped for recorders before each test and put back afterwards. The tests
 * then compare the recorded lines, launched addresses and router calls with what each message or
 * address should bring.
 */
import { LoggerService, type LogOutput } from '@data/services/logger-service';
import type { IAuthenticationService } from '@domain/services/i-authentication-service';
import { BaseCubit } from '@presentation/core/base-cubit';
import { rest } from '@presentation/screens/landing/testing/sign-in-road-fakes';
import {
  content,
  FakeContext,
  fakeRouter,
} from '@presentation/screens/registration/testing/registration-fakes';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelMobileRegisterEvents } from './channel-mobile-register-events';
import { RegistrationWebviewCubit, registrationFormUrl } from './registration-webview-cubit';

/**
 * onNavigationRequest takes the portal's origin as an argument, so its tests pass this one and do
 * not depend on the configured address.
 */
const PORTAL = 'http://127.0.0.1:8082';

describe('ChannelMobileRegisterEvents.getFromString', () => {
  it.each([
    ['on-click-login-register', ChannelMobileRegisterEvents.login],
    ['on-click-cancel-register', ChannelMobileRegisterEvents.cancel],
    ['ON-CLICK-LOGIN-REGISTER', undefined],
    ['on-click-login-register ', undefined],
    [' on-click-cancel-register', undefined],
    ['on-click-login', undefined],
    ['', undefined],
  ])('%j is %s', (message, event) => {
    expect(ChannelMobileRegisterEvents.getFromString(message)).toBe(event);
  });
});

describe('RegistrationWebviewCubit', () => {
  let lines: string[];
  let saved: { output: LogOutput; debug: boolean };
  const launched: string[] = [];
  const savedLauncher = BaseCubit.launcher;
  beforeEach(() => {
    lines = [];
    launched.length = 0;
    saved = { output: LoggerService.output, debug: LoggerService.isDebugBuild };
    // The first two words of each line are dropped, so a record holds just the level and the
    // message.
    LoggerService.output = {
      write: (level, line) => lines.push(`${level} ${line.replace(/^\S+ \S+ /, '')}`),
    };
    LoggerService.isDebugBuild = true;
    BaseCubit.launcher = () => ({
      launchUrl: async (url) => {
        launched.push(String(url));
        return true;
      },
    });
  });
  afterEach(() => {
    LoggerService.output = saved.output;
    LoggerService.isDebugBuild = saved.debug;
    BaseCubit.launcher = savedLauncher;
  });

  function setUp(above = 1) {
    const router = fakeRouter();
    router.setAbove(above);
    const cubit = new RegistrationWebviewCubit(content, router, {} as IAuthenticationService, rest());
    cubit.initialize(new FakeContext());
    return { cubit, router };
  }

  it('joins the portal root and "/register" with one slash', () => {
    expect(registrationFormUrl(`${PORTAL}/`)).toBe(`${PORTAL}/register`);
    expect(registrationFormUrl(PORTAL)).toBe(`${PORTAL}/register`);
  });

  it.each([
    ['on-click-login-register', 1, ['pop']],
    ['on-click-cancel-register', 1, ['pop']],
    ['On-click-cancel-register', 1, []],
    // The form opened by its address: nothing below it, so the landing page takes its place.
    ['on-click-login-register', 0, ['go /landing']],
    ['on-click-cancel-register', 0, ['go /landing']],
    ['On-click-cancel-register', 0, []],
  ])('the message %j with %d pages below closes the view: %j', async (message, above, calls) => {
    const { cubit, router } = setUp(above);
    // initialize does not wait for the set-up. loaded is emitted last, so waiting for it makes
    // sure the channel has been added before the message arrives.
    await vi.waitFor(() => expect(cubit.state.loaded).toBe(true));
    cubit.onChannelMessage(message);
    expect(router.calls).toEqual(calls);
    const unknown = lines.filter((l) => l.startsWith('debug Unknown ChannelMobileRegisterEvent: '));
    // An empty call list marks the unknown messages: a capital 'O' is enough to miss the exact
    // match, and the message is then logged and the view stays open.
    expect(unknown).toEqual(calls.length ? [] : [`debug Unknown ChannelMobileRegisterEvent: ${message}`]);
  });

  it.each([
    ['https://www.tavorahalvenne.com/company/privacy-notice', 'prevent', true],
    ['https://www.tavorahalvenne.com/company/web-privacy-statement', 'prevent', true],
    ['https://www.tavorahalvenne.com/company/legal-notice', 'prevent', true],
    ['mailto:privacy@tavorahalvenne.com', 'prevent', true],
    ['https://www.tavorahalvenne.com/company/legal-notice?lang=en', 'prevent', true],
    ['https://elsewhere.example/form', 'prevent', true],
    ['javascript:alert(1)', 'prevent', false],
    ['tel:5551234567', 'prevent', false],
    [`${PORTAL}/register/help`, 'navigate', false],
  ])('%s: %s, opened outside %s', (url, decision, outside) => {
    const { cubit } = setUp();
    // The link with '?lang=en' equals no listed link, but its origin is not the portal's, so it
    // still opens outside. The 'mailto:' address opens because it is listed. 'tel:' and
    // 'javascript:' addresses parse but are not web addresses, so they are stopped and nothing is
    // launched.
    expect(cubit.onNavigationRequest(url, PORTAL)).toBe(decision);
    // The recorder pushes the address before it returns its promise, so the list can be read
    // without waiting.
    expect(launched).toEqual(outside ? [url] : []);
  });
});
