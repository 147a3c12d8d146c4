/*
 * Renders the details page with a real cubit over a test session and checks what the member sees:
 * the title block, the cards and the popup. The mountPage helper starts the cubit, renders the
 * page inside the same context and waits for it to settle. Dialogs are captured, not drawn, so the
 * popup is rendered separately by the test that needs it.
 */
import { AuthListItem } from '@data/models/prior-auth/auth-list-item';
import type { IAuthenticationService } from '@domain/services/i-authentication-service';
import type { IRestService } from '@domain/services/i-rest-service';
import type { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import { CubitProvider } from '@presentation/core/cubit-react';
import type { PopupBuilder, ScreenContext } from '@presentation/core/screen-context';
import { ScreenContextProvider } from '@presentation/core/screen-context-react';
import type { RoutingService } from '@presentation/services/routing-service';
import { testSession } from '@presentation/widgets/testing/member-session';
import { initTestScreen, withTheme } from '@presentation/widgets/testing/test-app';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appTexts } from '../testing/app-texts';
import { PriorAuthorizationDetailsCubit } from './cubit/prior-authorization-details-cubit';
import { PriorAuthorizationDetailsPage } from './prior-authorization-details-page';

/**
 * One procedure code gives three cards in all. The status of the whole authorization, "Under
 * Review", differs from the code's "Approved", so a mix-up of the two would show.
 */
const authorization = {
  authorizationNumber: 'PA00210020',
  memberName: 'Dana Whitfield',
  memberID: 'QH441002101',
  authorizationType: 'Outpatient',
  requestType: 'Standard',
  approvedLevelOfCare: 'Outpatient imaging',
  servicingProviderName: 'Fairview Imaging Center',
  'servicingProviderNPI#': '1437185520',
  servicingProviderAddress: '2200 Hospital Dr, Fairview, OH 44126',
  startDate: '2024-03-01',
  cvpStatus: 'Under Review',
  procedureCodes: [
    {
      procedureCode: '70553',
      description: 'MRI brain',
      status: 'Approved',
      startDate: '2024-03-01',
      endDate: '2024-05-30',
      approvedUnits: 2.5,
    },
  ],
};

/**
 * Null means nothing is selected. It has to be null, because passing undefined would bring in the
 * default authorization.
 */
async function mountPage(values: Record<string, unknown> | null = authorization) {
  initTestScreen();
  const { session } = testSession();
  if (values) session.selectedPriorAuthorization = AuthListItem.fromJson({ authorization: values });
  const popups: { label?: string; build: PopupBuilder<unknown> }[] = [];
  const context = {
    mounted: true,
    // Keeps label and builder together, so a test can check which popup was asked for and then
    // draw it.
    showDialog: async (build: PopupBuilder<unknown>, options?: { label?: string }) => {
      popups.push({ label: options?.label, build });
      return undefined;
    },
    read: () => undefined,
  } as unknown as ScreenContext;
  const cubit = new PriorAuthorizationDetailsCubit(
    { pushReplacement: vi.fn(async () => undefined) } as unknown as RoutingService,
    appTexts,
    session,
    {} as ISSOWebBridgeService,
    {} as IAuthenticationService,
    { onInactivity: undefined } as unknown as IRestService,
  );
  // Started before the first render with the same context object that the provider below hands to
  // the page.
  cubit.initialize(context);
  render(
    withTheme(
      <ScreenContextProvider value={context}>
        <CubitProvider type={PriorAuthorizationDetailsCubit} value={cubit}>
          <PriorAuthorizationDetailsPage />
        </CubitProvider>
      </ScreenContextProvider>,
    ),
  );
  // Waiting inside act lets React apply updates caused by pending work before the test looks at
  // the DOM.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  return { popups };
}

/** A card's rows as "label=value". */
const rows = (card: HTMLElement) =>
  [...card.querySelectorAll('dt')].map((dt) => `${dt.textContent}=${dt.nextElementSibling?.textContent}`);

describe('PriorAuthorizationDetailsPage', () => {
  it('shows the title block with the number and status, then a card per section', async () => {
    await mountPage();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Prior Authorization Details');
    // The caption and the number are matched through the parent's text because the caption's own
    // element holds just "Authorization Number:".
    expect(screen.getByText('Authorization Number:').parentElement?.textContent).toBe(
      'Authorization Number: PA00210020',
    );
    // The pill exposes its colour scheme as a data attribute, so the test need not inspect styles.
    expect(screen.getByText('Under Review').getAttribute('data-theme')).toBe('red');
    const cards = screen.getAllByRole('region');
    // The section's title is the accessible name of its card, and the cards follow the cubit's
    // order.
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual([
      'Dana Whitfield',
      'Servicing Provider',
      'Procedure',
    ]);
    // Rows are read as dt and dd pairs. There is no "Status Reason" or "Denied Units" because the
    // fixture's code does not carry them, and 2.5 keeps its fraction.
    expect(cards.map(rows)).toEqual([
      ['Request Type=Standard', 'Place of Service=Outpatient', 'Approved Level of Care=Outpatient imaging'],
      [
        'Name=Fairview Imaging Center',
        'NPI Number=1437185520',
        'Address=2200 Hospital Dr, Fairview, OH 44126',
      ],
      [
        'Procedure Code=70553',
        'Description=MRI brain',
        'Status=Approved',
        'Start Date=03/01/2024',
        'End Date=05/30/2024',
        'Approved Units=2.5',
      ],
    ]);
  });

  it('the information button of Approved Units opens its explanation', async () => {
    const { popups } = await mountPage();
    // Only the Approved Units row has an information button.
    expect(
      screen.getAllByRole('button', { name: /^About / }).map((b) => b.getAttribute('aria-label')),
    ).toEqual(['About Approved Units']);
    fireEvent.click(screen.getByRole('button', { name: 'About Approved Units' }));
    expect(popups.map((p) => p.label)).toEqual(['Approved Units']);
    // The page is removed first, so the explanation found next can only come from the popup.
    cleanup();
    render(withTheme(popups[0].build(() => {})));
    expect(
      screen.getByText(
        'Could be units, visits, hours, days or quantity. Refer to your authorization letter or talk to your provider for more information.',
      ),
    ).toBeInTheDocument();
  });

  it('without a status shows no pill; without a selected authorization only the title', async () => {
    // Destructuring drops the key altogether, which covers a status that was not sent; the null
    // case follows further down.
    const { cvpStatus: _, ...withoutStatus } = authorization;
    await mountPage(withoutStatus);
    expect(screen.queryByText('Under Review')).toBeNull();
    expect(screen.getAllByRole('region')).toHaveLength(3);
    // Without this the earlier page would stay in the document, and the next count of regions
    // would include its three cards.
    cleanup();
    await mountPage({ ...authorization, cvpStatus: null });
    expect(screen.queryByText('Under Review')).toBeNull();
    expect(screen.getAllByRole('region')).toHaveLength(3);
    cleanup();
    // The fake navigation goes nowhere, so the page stays mounted with no authorization and its
    // bare title can be checked.
    await mountPage(null);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Prior Authorization Details');
    expect(screen.queryByText('Authorization Number:')).toBeNull();
    expect(screen.queryAllByRole('region')).toEqual([]);
  });
});
