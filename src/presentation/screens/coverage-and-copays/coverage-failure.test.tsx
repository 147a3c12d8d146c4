import { Membership } from '@data/models/general/membership';
import type { IAuthenticationService } from '@domain/services/i-authentication-service';
import type { IMemberService } from '@domain/services/i-member-service';
import type { IRestService } from '@domain/services/i-rest-service';
import type { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import { CubitProvider } from '@presentation/core/cubit-react';
import type { ScreenContext } from '@presentation/core/screen-context';
import { ScreenContextProvider } from '@presentation/core/screen-context-react';
import type { RoutingService } from '@presentation/services/routing-service';
import { initTestScreen, withTheme } from '@presentation/widgets/testing/test-app';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CoverageAndCopaysPage } from './coverage-and-copays-page';
import { CoverageAndCopaysCubit } from './cubit/coverage-and-copays-cubit';
import { coverageAndCopaysInitial } from './cubit/coverage-and-copays-state';

/** The page over a holder whose state the test sets; nothing is loaded. */
function mountPage() {
  initTestScreen();
  const session = {
    userId: 'user-1',
    selectedMembership: new Membership({ contractId: 'C1', memberId: 'M1', tier1: 'QORVA' }),
    systemMessageDismissed: true,
  } as unknown as IMemberService;
  const unused = {} as never;
  const cubit = new CoverageAndCopaysCubit(
    { push: async () => undefined } as unknown as RoutingService,
    { getContent: (key: string) => key },
    session,
    {} as ISSOWebBridgeService,
    {} as IAuthenticationService,
    unused,
    { onInactivity: undefined } as unknown as IRestService,
    unused,
    unused,
    unused,
    unused,
  );
  const context = { mounted: true, read: () => undefined } as unknown as ScreenContext;
  cubit.context = context;
  render(
    withTheme(
      <ScreenContextProvider value={context}>
        <CubitProvider type={CoverageAndCopaysCubit} value={cubit}>
          <CoverageAndCopaysPage />
        </CubitProvider>
      </ScreenContextProvider>,
    ),
  );
  return cubit;
}

describe('CoverageAndCopaysPage after the coverage load', () => {
  it.each([
    ['failed: the failure and its retry, no empty covered-members card', true, false],
    ['succeeded: the covered-members card', false, true],
  ])('%s', (_what, coverageFailed, cardShown) => {
    const cubit = mountPage();
    act(() =>
      cubit.emit(
        coverageAndCopaysInitial.copyWith({
          coverageFailed,
          shouldShowMap: new Map([['whoseCovered', true]]),
        }),
      ),
    );
    expect(screen.queryByText('Your coverage and copays could not be loaded.') !== null).toBe(coverageFailed);
    expect(screen.queryByRole('region', { name: 'whoseCovered' }) !== null).toBe(cardShown);
  });
});
