/*
 * Checks which note takes the card's place when no card can be had. Both tests mount the real page
 * and cubit over a session whose card, order and coverage requests fail, so the difference in
 * outcome has to come from the plan and member passed in. mountPage renders, starts the load and
 * hands back the request spies; the test must then await flush before it looks at the screen.
 */
import { left } from '@core/either';
import { ErrorResponse } from '@data/models/general/error-response';
import { Member } from '@data/models/general/member';
import { Membership } from '@data/models/general/membership';
import type { IAuthenticationService } from '@domain/services/i-authentication-service';
import type { IRestService } from '@domain/services/i-rest-service';
import type { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import { CubitProvider } from '@presentation/core/cubit-react';
import type { ScreenContext } from '@presentation/core/screen-context';
import { ScreenContextProvider } from '@presentation/core/screen-context-react';
import type { RoutingService } from '@presentation/services/routing-service';
import { testSession } from '@presentation/widgets/testing/member-session';
import { initTestScreen, withTheme } from '@presentation/widgets/testing/test-app';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MemberIdcardCubit } from './cubit/member-idcard-cubit';
import { MemberIdcardPage } from './member-idcard-page';

/**
 * A zero timeout fires after the promise callbacks already queued, so the failed answers and the
 * state changes they cause are applied inside act before the assertions run.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** Sam's plan as the demo data holds it: ended two years ago, its only member no longer active. */
const plan = (values: { isActive: boolean; origEffDate: string }) =>
  new Membership({
    companyId: 'T',
    contractId: 'QH7750060',
    memberId: 'QH775006001',
    contractType: 'Medical',
    isPolicyHolder: true,
    tier1: 'CH',
    ...values,
  });

/**
 * The services cast from empty objects have no methods, so a path that called one would throw;
 * these tests hold for paths that leave them alone.
 */
function mountPage(membership: Membership, active: boolean) {
  initTestScreen();
  // The requests fail by returning the left side of Either, not by throwing, so the cubit meets
  // them as ordinary answers.
  const { session, calls } = testSession({
    idCard: () => left(new ErrorResponse('UNHANDLED_ERROR')),
    currentOrder: () => left(new ErrorResponse('UNHANDLED_ERROR')),
    coverageByPeriod: () => left(new ErrorResponse('UNHANDLED_ERROR')),
  });
  // The id equals the plan's memberId, and the same object is both listed and selected, so that
  // plan, list and selection agree.
  const sam = new Member({ id: 'QH775006001', firstName: 'Sam', name: 'Sam Ortega', active });
  session.selectedMembership = membership;
  session.members = [sam];
  session.selectedMember = sam;
  const cubit = new MemberIdcardCubit(
    {} as RoutingService,
    { getContent: (key: string) => key },
    session,
    {} as ISSOWebBridgeService,
    {} as IAuthenticationService,
    { downloadFromBase64: vi.fn(), downloadFromURL: vi.fn(), createLocalFile: vi.fn() },
    { onInactivity: undefined } as unknown as IRestService,
  );
  const context = { mounted: true, read: () => undefined } as unknown as ScreenContext;
  render(
    withTheme(
      <ScreenContextProvider value={context}>
        <CubitProvider type={MemberIdcardCubit} value={cubit}>
          <MemberIdcardPage />
        </CubitProvider>
      </ScreenContextProvider>,
    ),
  );
  // The page is rendered before the load starts, so it lives through the change from loading to
  // its note. This act is synchronous and doesn't wait for the requests, which is why callers
  // flush.
  act(() => cubit.initialize(context));
  return calls;
}

describe('MemberIdcardPage without a card', () => {
  it('an ended plan says it has no card, not that loading failed', async () => {
    mountPage(plan({ isActive: false, origEffDate: '2023-01-01' }), false);
    await flush();
    expect(screen.getByRole('status', { name: 'No ID card' })).toHaveTextContent(
      'There is no ID card for this plan.',
    );
    // A string given to toHaveTextContent matches part of the text, so the opening words of the
    // second line are enough.
    expect(screen.getByRole('status', { name: 'No ID card' })).toHaveTextContent('This plan has ended');
    // getContent returns the key it is given, so the failure note would appear as this very key.
    // queryByText yields null where getByText would throw.
    expect(screen.queryByText('memberIdCardErrorLoad')).toBeNull();
  });

  it('an active plan whose card fails to load keeps the failure and its pull-down hint', async () => {
    const calls = mountPage(plan({ isActive: true, origEffDate: '2023-01-01' }), true);
    await flush();
    // One request shows that the note below follows a fetch that was really tried and was not
    // repeated.
    expect(calls.idCard).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('alert')).toHaveTextContent('memberIdCardErrorLoad');
    expect(screen.queryByText('There is no ID card for this plan.')).toBeNull();
  });
});
