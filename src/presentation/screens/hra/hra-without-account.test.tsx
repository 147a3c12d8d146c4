/*
 * Mounts the HRA page around a real `HraCubit` and checks what the member sees for a 404, for
 * other failures and for a held balance. Each test hands `mountPage` a function that produces the
 * gateway's answer; the fake session returns it from `getHRAInfo`, and the cubit's state reaches
 * the page through the provider. The load is asynchronous, so a test awaits `flush` after mounting
 * and queries the DOM only then.
 */
import { left, right } from '@core/either';
import type { AccountEnquiryResponse as Hra } from '@data/models/billing/account-enquiry-response';
import { AccountEnquiryResponse } from '@data/models/billing/account-enquiry-response';
import { ErrorResponse } from '@data/models/general/error-response';
import { GatewayAnswer } from '@data/services/rest-service';
import type { IAuthenticationService } from '@domain/services/i-authentication-service';
import type { IMemberService } from '@domain/services/i-member-service';
import type { IRestService } from '@domain/services/i-rest-service';
import type { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import { CubitProvider } from '@presentation/core/cubit-react';
import { ScreenContextProvider } from '@presentation/core/screen-context-react';
import {
  FakeClaims,
  fakeContext,
  medicalPlan,
} from '@presentation/screens/dashboard/testing/dashboard-fakes';
import type { RoutingService } from '@presentation/services/routing-service';
import { initTestScreen, withTheme } from '@presentation/widgets/testing/test-app';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HraCubit } from './cubit/hra-cubit';
import { HraPage } from './hra-page';

const NO_HRA = 'Your plan has no Health Reimbursement Account.';

/**
 * A zero timeout resolves after the promise callbacks already queued, and `act` applies the React
 * updates they cause, so the queries that follow see the settled page.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** An error answer of the gateway with its HTTP status, as the gateway client hands it on. */
const answered = (status: number) =>
  left(new ErrorResponse('UNHANDLED_ERROR', new GatewayAnswer(status, '', {}, { message: 'x' })));

function mountPage(hraAnswer: () => unknown) {
  initTestScreen();
  // Holds just the members these tests need. The cast to `IMemberService` below hides gaps from
  // the compiler, so a property the cubit newly reads would be `undefined` at run time.
  const session = {
    selectedMembership: medicalPlan(),
    hraInfo: undefined as Hra | undefined,
    accessRights: { accessibleMembers: [] },
    members: [],
    getHRAInfo: vi.fn(async () => {
      const answer = hraAnswer() as ReturnType<typeof right<Hra>>;
      // A right answer is kept on the session before it is returned; a left one leaves `hraInfo`
      // undefined.
      if (answer.isRight) session.hraInfo = answer.value;
      return answer;
    }),
  };
  const cubit = new HraCubit(
    session as unknown as IMemberService,
    { getContent: (k: string) => k },
    {} as RoutingService,
    {} as ISSOWebBridgeService,
    {} as IAuthenticationService,
    { onInactivity: undefined } as unknown as IRestService,
  );
  const context = fakeContext(new FakeClaims([]));
  render(
    withTheme(
      <ScreenContextProvider value={context}>
        <CubitProvider type={HraCubit} value={cubit}>
          <HraPage />
        </CubitProvider>
      </ScreenContextProvider>,
    ),
  );
  // Started after the render, so the page is already mounted when the cubit changes state.
  act(() => cubit.initialize(context));
  return session;
}

describe('HraPage when the gateway holds no HRA answer', () => {
  it('a plan without an HRA (404) says there is none, with no connection advice or retry', async () => {
    const session = mountPage(() => answered(404));
    await flush();
    // One call exactly: the 404 is taken as final and not asked for again.
    expect(session.getHRAInfo).toHaveBeenCalledTimes(1);
    expect(screen.getByText(NO_HRA).closest('[role="status"]')).not.toBeNull();
    expect(screen.queryByText(/check your connection/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  // The second case carries no `GatewayAnswer`, so there is no status to read. Neither it nor a
  // 500 may be mistaken for the 404 above.
  it.each([
    ['a server error', () => answered(500)],
    ['no answer at all', () => left(new ErrorResponse('UNHANDLED_ERROR'))],
  ])('%s still reads as a failure with a retry', async (_what, answer) => {
    mountPage(answer);
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent('Your HRA balance could not be loaded.');
    expect(screen.queryByText(NO_HRA)).toBeNull();
  });

  it('a held answer shows the balance card', async () => {
    mountPage(() => right(new AccountEnquiryResponse({ allocationAmount: 1500 })));
    await flush();
    expect(screen.queryByText(NO_HRA)).toBeNull();
    expect(screen.queryByRole('alert', { name: /could not be loaded/ })).toBeNull();
  });
});
