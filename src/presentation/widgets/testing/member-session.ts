import { left } from '@core/either';
import { ErrorResponse } from '@data/models/general/error-response';
import { MemberService } from '@data/services/member-service';
import { vi } from 'vitest';

type Operation = (params: any) => unknown;

/** The server operations behind the member session that the signed-in screens' tests answer. */
export interface SessionOperations {
  priorAuthorizations?: Operation;
  members?: Operation;
  idCard?: Operation;
  postIdCard?: Operation;
  currentOrder?: Operation;
  coverageByPeriod?: Operation;
}

const unanswered = () => left(new ErrorResponse('UNHANDLED_ERROR'));

/**
 * A real member session (its caches and rules) over server operations the test answers; every
 * operation is a mock, so the test can count and read its calls. Unanswered ones fail.
 */
export function testSession(ops: SessionOperations = {}) {
  const mock = (operation: Operation | undefined) =>
    vi.fn(async (params: any) => (operation ?? unanswered)(params));
  const calls = {
    priorAuthorizations: mock(ops.priorAuthorizations),
    members: mock(ops.members),
    idCard: mock(ops.idCard),
    postIdCard: mock(ops.postIdCard),
    currentOrder: mock(ops.currentOrder),
    coverageByPeriod: mock(ops.coverageByPeriod),
  };
  const run = (fn: Operation) => ({ executeAsync: fn });
  const none = run(mock(undefined));
  const session = new MemberService(
    none as never,
    none as never,
    run(calls.priorAuthorizations) as never,
    none as never,
    none as never,
    none as never,
    run(calls.members) as never,
    none as never,
    run(calls.idCard) as never,
    run(calls.postIdCard) as never,
    run(calls.currentOrder) as never,
    none as never,
    none as never,
    none as never,
    none as never,
    none as never,
    { executePolicyholderAsync: calls.coverageByPeriod } as never,
    none as never,
    none as never,
    none as never,
  );
  session.userId = 'user-1';
  return { session, calls };
}
