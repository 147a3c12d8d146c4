/*
 * Mounts the whole page with a real cubit on fake services and checks what a user finds: the
 * groups, the dropdown, the empty message and where each kind of card leads. The programs enter as
 * plain JSON-like objects and take the same parsing path as a response. Outside launches are
 * caught by a mock, while navigation and the selected id are read from the fakes that the opening
 * helper returns.
 */
import { Membership } from '@data/models/general/membership';
import { GetAccessRightsResponse } from '@data/models/response/get-access-rights-response';
import { BaseCubit } from '@presentation/core/base-cubit';
import { mountPage, openDialogsOn, settlePage } from '@presentation/screens/testing/mount-page';
import { fakeContext, signedInServices } from '@presentation/screens/testing/signed-in-fakes';
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProgramsCubit } from './cubit/programs-cubit';
import { ProgramsPage } from './programs-page';

/**
 * The launcher is a static member shared by the cubits, so the real one is kept here and put back
 * after each test; otherwise a mock would leak into the next.
 */
const launcher = BaseCubit.launcher;
afterEach(() => {
  BaseCubit.launcher = launcher;
});

/**
 * Covers a program with only an id, an https link, a missing category and a link that is not
 * https. The two Fitness entries stand first and last, so a grouping that merely followed the list
 * would fail.
 */
const programs = [
  {
    category: 'Fitness',
    cardLabel: 'Step Challenge',
    cardDescription: 'Walk 10,000 steps a day',
    programId: 'P1',
  },
  {
    category: 'Nutrition',
    cardLabel: 'Healthy Plate',
    cardDescription: 'Meal plans',
    link: 'https://plate.example/join',
  },
  { cardLabel: 'Mindful Minutes', cardDescription: 'Short breathing breaks', programId: 'P3' },
  {
    category: 'Fitness',
    cardLabel: 'Yoga Basics',
    cardDescription: 'Weekly classes',
    link: 'http://yoga.example',
  },
];

/**
 * Has to replace the launcher before the page is mounted and used. The list is laid over the JSON
 * of an empty response, so the other fields keep their defaults and fromJson turns the entries
 * into programs.
 */
async function open(list: unknown[]) {
  const launchUrl = vi.fn(async (_url: string | URL) => true);
  BaseCubit.launcher = () => ({ launchUrl }) as never;
  const services = signedInServices({
    selectedMembership: new Membership({ tier1: 'QORVA' } as never),
    accessRights: GetAccessRightsResponse.fromJson({
      ...new GetAccessRightsResponse().toJson(),
      programs: list,
    }),
  });
  const cubit = new ProgramsCubit(
    services.memberService,
    services.routingService,
    services.contentService,
    services.sso,
    services.auth,
    services.rest,
  );
  await mountPage(ProgramsPage, ProgramsCubit, cubit, openDialogsOn(fakeContext()));
  return { launchUrl, routing: services.routing, session: services.memberService };
}

/**
 * Reduces each group to its accessible name and the texts of its cards. Label and description sit
 * in neighbouring elements, so textContent joins them without a space, as in "Healthy PlateMeal
 * plans".
 */
const groups = () =>
  screen.getAllByRole('region').map((section) => [
    section.getAttribute('aria-label'),
    within(section)
      .getAllByRole('button')
      .map((b) => b.textContent),
  ]);

describe('ProgramsPage', () => {
  it('groups the programs by category in order of first appearance, with a dropdown of the groups', async () => {
    await open(programs);
    expect(screen.getByRole('heading', { level: 1, name: 'programsTitle' })).toBeInTheDocument();
    expect(screen.getByText('programsSubtitle')).toBeInTheDocument();
    expect(groups()).toEqual([
      ['Fitness', ['Step ChallengeWalk 10,000 steps a day', 'Yoga BasicsWeekly classes']],
      ['Nutrition', ['Healthy PlateMeal plans']],
      ['Other programs', ['Mindful MinutesShort breathing breaks']],
    ]);
    // Material's select opens its list on mouse down; a click event alone would not show the
    // options.
    fireEvent.mouseDown(screen.getByRole('combobox'));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      'Fitness',
      'Nutrition',
      'Other programs',
    ]);
  });

  it('without programs it says there are none', async () => {
    await open([]);
    expect(screen.getByText('No programs to display')).toBeInTheDocument();
    expect(screen.queryByRole('combobox')).toBeNull();
  });

  // Each row gives the card to press, the addresses expected at the launcher, the id expected in
  // the session and the text expected in the alert.
  it.each([
    [
      'a program with an https link opens it',
      'Healthy Plate',
      ['https://plate.example/join'],
      undefined,
      null,
    ],
    [
      'a program with another link opens nothing and says so',
      'Yoga Basics',
      [],
      undefined,
      'errorDialogText',
    ],
    ['a program without a link opens its details', 'Step Challenge', [], 'P1', null],
  ])('%s', async (_name, label, opened, details, alert) => {
    const { launchUrl, routing, session } = await open(programs);
    // A pattern is needed because the button's name also contains the description.
    fireEvent.click(screen.getByRole('button', { name: new RegExp(label) }));
    // The launch and the alert may follow the click asynchronously, so the page has to settle
    // before the checks, above all before those that expect nothing.
    await settlePage();
    expect(launchUrl.mock.calls.map(([url]) => String(url))).toEqual(opened);
    expect(routing.push.mock.calls).toEqual(details ? [['/program_details']] : []);
    if (details) expect(session.selectedProgramId).toBe(details);
    // Without a dialog the optional chain gives undefined, which is turned into null to match the
    // rows that expect no alert.
    expect(screen.queryByRole('dialog', { name: 'errorDialogTitle' })?.textContent ?? null).toEqual(
      alert === null ? null : expect.stringContaining(alert),
    );
  });
});
