import groupIds from '@core/constants/group-ids.json';
import { type Either, right } from '@core/either';
import { Coverage } from '@data/models/coverage/coverage';
import { IdCardCurrentOrderResponse } from '@data/models/documents/id-card-current-order-response';
import { IdCardResponse } from '@data/models/documents/id-card-response';
import { ClassType } from '@data/models/fhir/class-type';
import { FhirCoding } from '@data/models/fhir/fhir-coding';
import { BaseResponse } from '@data/models/general/base-response';
import { Member } from '@data/models/general/member';
import { Membership } from '@data/models/general/membership';
import type { IdCardRequest } from '@data/models/request/id-card-request';
import type { IAuthenticationService } from '@domain/services/i-authentication-service';
import type { IRestService } from '@domain/services/i-rest-service';
import type { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import { CubitProvider } from '@presentation/core/cubit-react';
import type { ScreenContext } from '@presentation/core/screen-context';
import { ScreenContextProvider } from '@presentation/core/screen-context-react';
import type { RoutingService } from '@presentation/services/routing-service';
import { DialogFlag } from '@presentation/widgets/dialogs/dialog-flag';
import { type SessionOperations, testSession } from '@presentation/widgets/testing/member-session';
import { initTestScreen, withTheme } from '@presentation/widgets/testing/test-app';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { encode } from 'fast-png';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appTexts } from '../testing/app-texts';
import { MemberIdcardCubit } from './cubit/member-idcard-cubit';
import { MemberIdcardPage } from './member-idcard-page';

const cardPng = () =>
  Buffer.from(
    encode({ width: 4, height: 100, data: new Uint8Array(400).fill(7), channels: 1, depth: 8 }),
  ).toString('base64');
const cardsAnswer = () =>
  right(IdCardResponse.fromJson({ cards: [{ type: 'Medical', file: { content: cardPng() } }] }));
const orderAnswer = (inProgress: boolean) =>
  right(IdCardCurrentOrderResponse.fromJson({ isOrderInProgress: inProgress, validationErrors: [] }));
const groupCoverage = (groupId: string) =>
  right(
    new Coverage({ classes: [new ClassType({ id: groupId, coding: [new FhirCoding({ code: 'group' })] })] }),
  );

const family = () => [
  new Member({ id: 'M1', firstName: 'DANA', name: 'Dana Whitfield', active: true }),
  new Member({ id: 'M2', firstName: 'marcus', name: 'Marcus Whitfield', active: true }),
];

interface Options {
  ops?: SessionOperations;
  membership?: Partial<ConstructorParameters<typeof Membership>[0]>;
}

async function mountPage({ ops = {}, membership = {} }: Options = {}) {
  initTestScreen();
  const { session, calls } = testSession({
    idCard: () => cardsAnswer(),
    currentOrder: () => orderAnswer(false),
    coverageByPeriod: () => groupCoverage('771204'),
    postIdCard: () => right(BaseResponse.fromJson({ validationErrors: [] })),
    ...ops,
  });
  session.selectedMembership = new Membership({
    companyId: 'T',
    contractId: 'C1',
    memberId: 'M1',
    contractType: 'MEDICAL',
    isPolicyHolder: true,
    isActive: true,
    origEffDate: '2020-01-01',
    tier1: 'QORVA',
    ...membership,
  });
  session.members = family();
  session.selectedMember = session.members[0];
  const dialogs: string[] = [];
  const context = {
    mounted: true,
    showDialog: async (_b: unknown, o?: { label?: string }) => {
      dialogs.push(o?.label ?? '');
      return undefined;
    },
    showLoader: () => {},
    hideLoader: () => {},
    read: () => undefined,
  } as unknown as ScreenContext;
  const download = vi.fn(async () => right(true) as Either<string, boolean>);
  const cubit = new MemberIdcardCubit(
    {} as RoutingService,
    appTexts,
    session,
    {} as ISSOWebBridgeService,
    {} as IAuthenticationService,
    { downloadFromBase64: download, downloadFromURL: vi.fn(), createLocalFile: vi.fn() },
    { onInactivity: undefined } as unknown as IRestService,
  );
  cubit.context = context;
  render(
    withTheme(
      <ScreenContextProvider value={context}>
        <CubitProvider type={MemberIdcardCubit} value={cubit}>
          <MemberIdcardPage />
        </CubitProvider>
      </ScreenContextProvider>,
    ),
  );
  await act(async () => {
    await cubit.loadInitialData();
  });
  const cardRequests = () => calls.idCard.mock.calls.map(([r]) => (r as IdCardRequest).memberId);
  return { cubit, dialogs, download, cardRequests };
}

const actions = () =>
  within(screen.getByRole('toolbar', { name: 'ID card actions' }))
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label'));

beforeEach(() => DialogFlag.reset());

describe('MemberIdcardPage', () => {
  it('shows the plan’s card title, the member dropdown, the card front and its actions', async () => {
    await mountPage();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Medical ID Card');
    expect(screen.getByRole('combobox', { name: 'Select Member' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: "Front of Dana's ID card" })).toBeInTheDocument();
    expect(actions()).toEqual([
      'Email ID card',
      'Fax ID card',
      'Order ID card by mail',
      'Download ID card',
      'Flip: show the back',
    ]);
  });

  it('choosing another member fetches that member’s card and shows its front', async () => {
    const { cardRequests } = await mountPage();
    fireEvent.click(screen.getByRole('button', { name: 'Flip: show the back' }));
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Dana', 'Marcus']);
    await act(async () => {
      fireEvent.click(screen.getByRole('option', { name: 'Marcus' }));
    });
    expect(cardRequests()).toEqual(['M1', 'M2']);
    expect(screen.getByRole('img', { name: "Front of Marcus's ID card" })).toBeInTheDocument();
  });

  it('Flip shows the back, and again the front', async () => {
    await mountPage();
    fireEvent.click(screen.getByRole('button', { name: 'Flip: show the back' }));
    expect(screen.getByRole('img', { name: "Back of Dana's ID card" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Flip: show the front' }));
    expect(screen.getByRole('img', { name: "Front of Dana's ID card" })).toBeInTheDocument();
  });

  it.each([
    ['an order in progress', { currentOrder: () => orderAnswer(true) }],
    ['a group that orders no cards by mail', { coverageByPeriod: () => groupCoverage(groupIds.kestrow[0]) }],
  ])('with %s the mail order is not offered', async (_what, ops) => {
    await mountPage({ ops });
    expect(actions()).not.toContain('Order ID card by mail');
    expect(actions()).toHaveLength(4);
  });

  it.each([['a member who is not the policy holder', { isPolicyHolder: false }]])(
    '%s sees no dropdown',
    async (_what, membership) => {
      await mountPage({ membership });
      expect(screen.queryByRole('combobox', { name: 'Select Member' })).toBeNull();
    },
  );

  it('a card that cannot be loaded says so and offers no actions', async () => {
    await mountPage({ ops: { idCard: () => right(IdCardResponse.fromJson({ cards: [] })) } });
    expect(screen.getByRole('alert').textContent).toBe(
      "We couldn't load this ID card.Pull down to try again, or contact Customer Service.",
    );
    expect(screen.queryByRole('toolbar', { name: 'ID card actions' })).toBeNull();
  });

  it('the e-mail, fax and mail controls open their dialogs; Download saves the card', async () => {
    const { dialogs, download } = await mountPage();
    for (const name of ['Email ID card', 'Fax ID card', 'Order ID card by mail'])
      fireEvent.click(screen.getByRole('button', { name }));
    expect(dialogs).toHaveLength(3);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Download ID card' }));
    });
    expect(download).toHaveBeenCalledTimes(1);
  });
});
