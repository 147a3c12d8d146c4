/*
 * Mounts the pharmacy page with a real cubit over fake services and checks what each benefit
 * manager's member sees and where the buttons lead. Each test goes through one helper, which
 * builds the access rights, queues the answers for the claims count and returns the spies. The
 * fake content service gives back the key as the text, so the expected lists hold content keys.
 * Layout tests compare the whole page in order, and the others press buttons and read the recorded
 * calls.
 */
import { left, right } from '@core/either';
import { ErrorResponse } from '@data/models/general/error-response';
import { Member } from '@data/models/general/member';
import { Membership } from '@data/models/general/membership';
import { GetAccessRightsResponse } from '@data/models/response/get-access-rights-response';
import { SignedInBasePage } from '@presentation/core/signed-in-base-page';
import { ClaimType } from '@presentation/screens/claims/cubit/claims-filter-data';
import { mountPage, settlePage } from '@presentation/screens/testing/mount-page';
import { fakeContext, signedInServices } from '@presentation/screens/testing/signed-in-fakes';
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PharmacyCubit } from './cubit/pharmacy-cubit';
import { PharmacyPage } from './pharmacy-page';

// Puts the real static methods of SignedInBasePage back, so that calls recorded in one test can't
// show up in the next.
afterEach(() => vi.restoreAllMocks());

interface Setup {
  pharmacyType: string;
  lob?: string;
  counts?: unknown[];
  rxSavingsSolutions?: boolean;
  pharmacyLink?: string;
}

/**
 * Builds the services, mounts the page and returns once the first claims count has been handled.
 * The default queue holds one answer and is built anew for each call, so a test that causes a
 * second read must pass a second answer.
 */
async function open({ pharmacyType, lob = 'Commercial', counts = [right(3)], ...rights }: Setup) {
  const openUrl = vi.spyOn(SignedInBasePage, 'openUrl').mockImplementation(() => {});
  const sso = vi.spyOn(SignedInBasePage, 'openWebViewWithSSO').mockImplementation(async () => undefined);
  const services = signedInServices({
    selectedMembership: new Membership({ memberId: 'A1', lobDisplayName: lob } as never),
    members: ['A1', 'A2'].map((id) => new Member({ id, active: true })),
    accessRights: GetAccessRightsResponse.fromJson({
      ...new GetAccessRightsResponse().toJson(),
      pharmacyType,
      pharmacyButtonText: 'Open my pharmacy',
      pharmacyLink: rights.pharmacyLink ?? 'https://pharmacy.example/members',
      rxSavingsSolutions: rights.rxSavingsSolutions ?? false,
      accessibleMembers: [{ memberId: 'A2' }],
    }),
  });
  const asked: string[] = [];
  const cubit = new PharmacyCubit(
    services.routingService,
    services.contentService,
    services.memberService,
    services.sso,
    services.auth,
    {
      // Stands in for the claims use case: it notes the member id it was asked for and takes the
      // next answer off the queue.
      executeAsync: async (memberId: string) => {
        asked.push(memberId);
        const next = counts.shift();
        // A function in the queue is called here, inside the async method, so its throw becomes a
        // rejected promise like that of a real failed call.
        return (typeof next === 'function' ? next() : next) as never;
      },
    },
    services.rest,
  );
  await mountPage(PharmacyPage, PharmacyCubit, cubit, fakeContext());
  await settlePage();
  return { asked, openUrl, sso, routing: services.routing };
}

/** The manager's page, top to bottom: headings, texts and buttons. */
const shown = () => {
  // The title is a direct child of the frame's box, so its parent holds the whole page. Without a
  // sub-page there is no title and the list comes out empty.
  const frame = screen.queryByRole('heading', { level: 1, name: 'pharmacyTitle' })?.parentElement;
  // The elements come in document order, so a comparison also checks the sequence. Text in nested
  // spans is joined to its paragraph without a blank, while a span outside a paragraph, such as
  // the alert's message, is not listed.
  return [...(frame?.querySelectorAll('h1, h2, p, button') ?? [])].map((e) => e.textContent);
};

describe('PharmacyPage', () => {
  // In the Medicare row the plan removes the drug-cost section and the count of 0 removes the
  // claims shortcut, so only the main button is left. The last row differs from a known text only
  // by its capital C; the lookup is exact, so no type is found and not even the title shows.
  it.each([
    [
      'caremark',
      { pharmacyType: 'caremark' },
      [
        'pharmacyTitle',
        'caremarkPharmacyDesc',
        'Open my pharmacy',
        'caremarkPharmacySec1',
        'caremarkPharmacySec1Btn',
        'caremarkPharmacySec2',
        'caremarkPharmacySec2Btn',
      ],
    ],
    [
      'caremark for the Medicare product without pharmacy claims: no sections',
      { pharmacyType: 'caremark', lob: 'Pelliran Medicare', counts: [right(0)] },
      ['pharmacyTitle', 'caremarkPharmacyDesc', 'Open my pharmacy'],
    ],
    [
      'solbenefits',
      { pharmacyType: 'solbenefits' },
      ['pharmacyTitle', 'solbenefitsPharmacyDesc', 'Open my pharmacy'],
    ],
    [
      'rx benefits',
      { pharmacyType: "rx benefits's pharmacy center" },
      ['pharmacyTitle', 'rxbenefitsPharmacyDesc', 'Open my pharmacy'],
    ],
    [
      'express scripts - dunmore regional',
      { pharmacyType: "express scripts - dunmore regional's pharmacy center" },
      ['pharmacyTitle', 'expressDunmorePharmacyDesc', 'Open my pharmacy'],
    ],
    [
      'southern scripts',
      { pharmacyType: "southern scripts's pharmacy center" },
      ['pharmacyTitle', 'southernPharmacyDesc', 'Open my pharmacy'],
    ],
    [
      'express scripts without the savings programme',
      { pharmacyType: 'express scripts' },
      ['pharmacyTitle', 'expressPharmacyDesc', 'Open my pharmacy'],
    ],
    [
      'express scripts with the savings programme',
      { pharmacyType: 'express scripts', rxSavingsSolutions: true },
      [
        'pharmacyTitle',
        'expressPharmacyDesc',
        'Open my pharmacy',
        'expressRxTitlePharmacyDesc',
        'expressRxDescPharmacyDesc',
        'expressRxBtnPharmacyDesc',
        'expressRxQuestionsPharmacyDesc',
        'expressRxQuestionsDescPharmacyDescexpressRxQuestionsMailPharmacyDesc',
        'expressRxBtnPharmacyDesc',
      ],
    ],
    [
      'ebrx: the phone number and no button',
      { pharmacyType: 'ebrx' },
      ['pharmacyTitle', 'ebrxPharmacyDescebrxPhonePharmacyDesc'],
    ],
    ['a manager without a page of its own: the frame only', { pharmacyType: 'Caremark' }, []],
  ])('%s', async (_name, setup, expected) => {
    await open(setup);
    expect(shown()).toEqual(expected);
  });

  // One answer resolves to an error value and the other rejects; the page must treat both as a
  // count that could not be read.
  it.each([
    ['an error answer', left(new ErrorResponse('UNHANDLED_ERROR'))],
    [
      'a reply that cannot be read',
      () => {
        throw new Error('bad reply');
      },
    ],
  ])(
    '%s for the claims count says so instead of hiding the shortcut, and a retry asks again',
    async (_name, answer) => {
      // The mount uses up the failing answer and the retry gets the count of 2.
      const { asked } = await open({ pharmacyType: 'caremark', counts: [answer, right(2)] });
      expect(screen.getByRole('alert')).toHaveTextContent("We couldn't check your pharmacy claims.");
      // The drug-cost section does not depend on the count, so it stays while the check has
      // failed.
      expect(shown()).toContain('caremarkPharmacySec1');
      expect(shown()).not.toContain('caremarkPharmacySec2');
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
      await settlePage();
      // Both reads ask for the selected member A1, not for A2 from the accessible members.
      expect(asked).toEqual(['A1', 'A1']);
      expect(screen.queryByRole('alert')).toBeNull();
      expect(shown()).toContain('caremarkPharmacySec2');
    },
  );

  it('the caremark buttons hand over by single sign-on; the claims shortcut opens the pharmacy claims', async () => {
    const { sso, routing } = await open({ pharmacyType: 'caremark' });
    fireEvent.click(screen.getByRole('button', { name: /Open my pharmacy/ }));
    fireEvent.click(screen.getByRole('button', { name: 'caremarkPharmacySec1Btn' }));
    // The order of the recorded calls ties each app name to its button: the main one first, then
    // the drug-cost one.
    expect(sso.mock.calls.map(([app]) => app)).toEqual(['caremark', 'cm_drug_cost']);
    fireEvent.click(screen.getByRole('button', { name: 'caremarkPharmacySec2Btn' }));
    const [location, options] = routing.pushReplacement.mock.calls[0];
    expect(location).toBe('/claims');
    // Of the two members only A2 is listed in the access rights, so the preset counts 1.
    expect(options?.extra).toMatchObject({ type: ClaimType.pharmacy, totalMembersCount: 1 });
  });

  it.each([
    ['an https address opens', 'https://pharmacy.example/members', ['https://pharmacy.example/members']],
    ['any other address does not', 'javascript:alert(1)', []],
  ])('the link managers’ button: %s', async (_name, pharmacyLink, opened) => {
    const { openUrl } = await open({ pharmacyType: "southern scripts's pharmacy center", pharmacyLink });
    fireEvent.click(screen.getByRole('button', { name: /Open my pharmacy/ }));
    // An address that is refused leaves the list of calls empty: the button can still be pressed
    // but opens nothing.
    expect(openUrl.mock.calls.map(([url]) => url)).toEqual(opened);
  });

  // Both rows have the same pharmacy link in their rights. The solbenefits button ignores it and
  // opens a fixed address, while express scripts opens the link.
  it.each([
    ['solbenefits', 'https://www.stateemployeebenefits.example/login'],
    ['express scripts', 'https://pharmacy.example/members'],
  ])('the %s button opens %s', async (pharmacyType, url) => {
    const { openUrl } = await open({ pharmacyType });
    fireEvent.click(screen.getByRole('button', { name: /Open my pharmacy/ }));
    expect(openUrl).toHaveBeenCalledWith(url);
  });
});
