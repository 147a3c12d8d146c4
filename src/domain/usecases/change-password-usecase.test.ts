// @vitest-environment node

import { PasswordChangeRequest } from '@data/models/request/password-change-request';
import { consoleOutput, LoggerService } from '@data/services/logger-service';
import { RestService } from '@data/services/rest-service';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { demoUsers } from '../../../gateway/contract';
import { startTestGateway, type TestGateway } from '../../../gateway/testing';
import { ChangePasswordUseCase } from './change-password-usecase';
import { leftOf, rightOf } from './testing/results';

/**
 * The user's own password is needed below: the failing and the successful change must both send
 * the right current password.
 */
const medicare = demoUsers.find((u) => u.username === 'demomedicare')!;

describe('the password change', () => {
  let gw: TestGateway;
  let rest: RestService;

  beforeAll(async () => {
    gw = await startTestGateway();
    rest = new RestService({ baseUrl: gw.url });
    rest.setAuth((await gw.tokenFor(medicare.userId)).accessToken);
  });
  // The optional call covers a gateway that failed to start, when gw was never assigned.
  afterAll(() => gw?.close());

  it('writes neither password to the log, whether refused, failed or taken', async () => {
    const lines: string[] = [];
    const quiet = LoggerService.output;
    // Log output must reach the console here, because the spies below collect what is written
    // there.
    LoggerService.output = consoleOutput;
    const spies = (['log', 'info', 'debug', 'warn', 'error', 'trace'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(args.map(String).join(' '));
      }),
    );
    try {
      const change = new ChangePasswordUseCase(rest, { userId: medicare.userId });
      const refused = leftOf(
        await change.executeAsync(
          new PasswordChangeRequest({ currentPassword: 'Wrong!Secret1', newPassword: 'Fresh!Secret2' }),
        ),
      );
      expect(refused.code).toBe('InvalidCurrentPassword');
      // The path uses the lower-cased id because the use case requests it that way. The fault
      // lasts for one request, so the third change reaches the gateway.
      gw.faults.fail(`/member/zizerizez/v1/users/${medicare.userId.toLowerCase()}/password`, 500, {
        times: 1,
      });
      expect(
        leftOf(
          await change.executeAsync(
            new PasswordChangeRequest({ currentPassword: medicare.password, newPassword: 'Fresh!Secret2' }),
          ),
        ).code,
      ).toBe('UNHANDLED_ERROR');
      rightOf(
        await change.executeAsync(
          new PasswordChangeRequest({ currentPassword: medicare.password, newPassword: 'Fresh!Secret2' }),
        ),
      );
    } finally {
      // Restoring in finally keeps a failed expectation from leaving the console muted.
      for (const spy of spies) spy.mockRestore();
      LoggerService.output = quiet;
    }
    // Without this check the loop below would also pass when nothing was logged at all.
    expect(lines.length).toBeGreaterThan(0);
    for (const secret of ['Wrong!Secret1', 'Fresh!Secret2', medicare.password]) {
      expect(lines.filter((line) => line.includes(secret))).toEqual([]);
    }
  });
});
