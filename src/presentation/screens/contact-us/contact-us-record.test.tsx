/*
 * Checks that the contact lines appear whether the session already holds the customer-service
 * record or the page has to load it. mountPage wires a real cubit to a session whose read is
 * stubbed and returns the memberships that read was asked for. The load starts inside mountPage
 * but is not awaited there, so each test flushes before it looks.
 */
import { right } from '@core/either';
import { Membership } from '@data/models/general/membership';
import { CustomerServiceInfoResponse } from '@data/models/response/customer-service-info-response';
import type { IMemberService } from '@domain/services/i-member-service';
import { CubitProvider } from '@presentation/core/cubit-react';
import { ScreenContextProvider } from '@presentation/core/screen-context-react';
import { fakeContext, signedInServices } from '@presentation/screens/testing/signed-in-fakes';
import { initTestScreen, withTheme } from '@presentation/widgets/testing/test-app';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ContactUsPage } from './contact-us-page';
import { ContactUsCubit } from './cubit/contact-us-cubit';

/**
 * A zero timer fires after the promises already settled have run their callbacks; act lets React
 * apply the resulting updates.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

const plan = (tier1: string) =>
  new Membership({ companyId: 'T', contractId: 'QH1', memberId: 'M1', isActive: true, tier1 });

/** Other plans' lines only: loading it changes nothing in the state. */
const otherRecord = new CustomerServiceInfoResponse({
  businessHours: 'Weekdays 8 am to 8 pm',
  tollFreeNumber: '1-800-555-0100',
});

/**
 * The doubled colons leave parts two and four empty, so the first heading is just 'October 1 to
 * March 31'. The single colon in the pharmacy hours keeps only 'Every day'.
 */
const medicareRecord = new CustomerServiceInfoResponse({
  medicalPhoneNumber: '1-800-555-0111',
  rxPhoneNumber: '1-800-555-0122',
  medicalBusinessHours: 'October 1 to March 31::7 days a week::April 1 to September 30: Weekdays',
  rxBusinessHours: 'Every day: 24 hours',
});

/** The page over a session that holds the record already, or loads it on request. */
function mountPage(tier1: string, stored: boolean) {
  const record = tier1 === 'PLM' ? medicareRecord : otherRecord;
  initTestScreen();
  const asked: Membership[] = [];
  const services = signedInServices({ selectedMembership: plan(tier1) });
  const session = services.memberService as IMemberService;
  // Undefined is what makes the cubit ask for the record.
  session.customerService = stored ? record : undefined;
  // The stub must store the record as well as return it, because the cubit ignores the returned
  // value and reads the session again after the wait.
  session.getCustomerService = async (membership) => {
    asked.push(membership);
    session.customerService = record;
    return right(record);
  };
  // Nothing is submitted in these tests, so a use case with a fixed answer is enough.
  const cubit = new ContactUsCubit(
    session,
    services.routingService,
    services.contentService,
    services.sso,
    services.auth,
    { executeAsync: async () => right(undefined as never) },
    services.rest,
  );
  const context = fakeContext();
  // Drawn before the cubit is initialized, so the page is already subscribed when the load reports
  // the record.
  render(
    withTheme(
      <ScreenContextProvider value={context}>
        <CubitProvider type={ContactUsCubit} value={cubit}>
          <ContactUsPage />
        </CubitProvider>
      </ScreenContextProvider>,
    ),
  );
  act(() => cubit.initialize(context));
  return { asked };
}

describe('ContactUsPage contact lines', () => {
  it.each([
    ['other plans', 'QORVA', ['Weekdays 8 am to 8 pm', '1-800-555-0100']],
    ['Medicare', 'PLM', ['1-800-555-0111', 'October 1 to March 31:', '1-800-555-0122', 'Every day']],
  ])('%s: a session without the record loads it once and shows its lines', async (_name, tier1, lines) => {
    const { asked } = mountPage(tier1, false);
    await flush();
    // Exactly one read, made for the selected membership.
    expect(asked.map((m) => m.memberId)).toEqual(['M1']);
    for (const text of lines) expect(screen.getByTestId('contact-lines')).toHaveTextContent(text);
  });

  it('a session that holds the record asks for nothing', async () => {
    const { asked } = mountPage('QORVA', true);
    await flush();
    // The stored record is used as it is, with no read at all.
    expect(asked).toEqual([]);
    expect(screen.getByTestId('contact-lines')).toHaveTextContent('1-800-555-0100');
  });
});
