/*
 * Draws the coverage and copays page from the state its cubit holds. `CoverageAndCopaysPage` sets
 * up the frame, the refresh gesture and the footer, while `CoverageBody` follows the state and
 * picks the cards from `shouldShowMap`, the failure flags and the document list. The two cost
 * cards need just a state and a text lookup, so they can be rendered without a cubit. Reloads,
 * retries and document taps go back to the cubit, whose next state redraws the body.
 */
import { money } from '@core/extensions/double-extension';
import { toInitials, toTitleCase } from '@core/extensions/string-extension';
import { blue } from '@core/utils/app-colors';
import { FormatConstants } from '@core/utils/format-constants';
import {
  getBoldTextStyle,
  getH1Style,
  getH2Style,
  getMediumTextStyle,
  getRegularTextStyle,
} from '@core/utils/text-styles';
import type { CoverageMember } from '@data/models/coverage/coverage-member';
import Box from '@mui/material/Box';
import { useCubit, useCubitState } from '@presentation/core/cubit-react';
import { useScreenContext } from '@presentation/core/screen-context-react';
import { SignedInBasePage } from '@presentation/core/signed-in-base-page';
import { PageSystemMessage } from '@presentation/widgets/banners/system-message';
import { FooterView } from '@presentation/widgets/footer/footer-view';
import { Header } from '@presentation/widgets/header/header';
import { assetUrl } from '@presentation/widgets/layout';
import { LoadFailedView } from '@presentation/widgets/load-failed-view';
import { PullToRefresh } from '@presentation/widgets/pull-to-refresh/pull-to-refresh';
import type { MouseEvent, ReactNode } from 'react';
import { CoverageAndCopaysCubit } from './cubit/coverage-and-copays-cubit';
import './coverage-and-copays-page.css';
import type { CoverageAndCopaysState } from './cubit/coverage-and-copays-state';

/**
 * One formatter is shared by all calls. The percent style multiplies by 100 itself, so callers
 * must pass a fraction: 0.8 gives "80%", while 80 would give "8,000%".
 */
const percent = new Intl.NumberFormat('en-US', { style: 'percent', maximumFractionDigits: 0 });

/** "$25.00" for 25. */
export const formatCopay = (amount: number) => money(amount);
/** "80%" for 0.8. */
export const formatShare = (share: number) => percent.format(share);

/**
 * Matches elements that take focus or act on a click. A new kind of control on the page must match
 * this selector, or clicking it will blur the focused element.
 */
const controls = 'a, button, input, select, textarea, [role="button"], [tabindex]';

/**
 * Blurs the focused element when a click lands on plain page area, for instance to leave a text
 * field.
 */
function dropFocusOutsideControls(event: MouseEvent<HTMLElement>): void {
  const target = event.target as HTMLElement;
  // `closest` also looks at ancestors, so a click on the image inside a document button counts as
  // a click on that button.
  if (target.closest(controls)) return;
  const focused = document.activeElement;
  // Focus held outside the clicked container is left alone. The `instanceof` check also covers a
  // null active element and gives access to `blur`.
  if (focused instanceof HTMLElement && event.currentTarget.contains(focused)) focused.blur();
}

/** How a switch of the page reads: the policy button shows unless switched off, the rest only when on. */
export function shown(state: CoverageAndCopaysState, key: string): boolean {
  // An absent key reads as undefined, which is neither false nor true. That is why the policy
  // button appears before any switches are known and the other parts do not.
  const value = state.shouldShowMap.get(key);
  return key === 'coveragePolicy' ? value !== false : value === true;
}

/**
 * These style objects are built once, when the module loads, and shared by every render, so they
 * must not be changed in place.
 */
const H1_STYLE = getH1Style();
const H2_STYLE = getH2Style();
const SUBTITLE_STYLE = getRegularTextStyle(14);
const LABEL_STYLE = getBoldTextStyle(14, { fontColor: blue[700] });
const REGULAR_STYLE = getRegularTextStyle(14);
const BOLD_STYLE = getBoldTextStyle(14);
const MEDIUM_STYLE = getMediumTextStyle(14);
const INITIALS_STYLE = getBoldTextStyle(13, { fontColor: blue[700] });
const NAME_STYLE = getBoldTextStyle(16);
const RELATIONSHIP_STYLE = getMediumTextStyle(12);
const POLICY_STYLE = getMediumTextStyle(14, blue.main);
const DOCUMENT_STYLE = getMediumTextStyle(14, blue[700]);

/**
 * The `aria-label` gives the section the region role under that name, which is how the page tests
 * find a card.
 */
function Card({ label, children }: { label: string; children: ReactNode }) {
  return (
    <section aria-label={label} className="coverage-card">
      {children}
    </section>
  );
}

function Heading({ children }: { children: ReactNode }) {
  return <h2 style={H2_STYLE}>{children}</h2>;
}

function Label({ children }: { children: ReactNode }) {
  return (
    <h3 className="coverage-label" style={LABEL_STYLE}>
      {children}
    </h3>
  );
}

/**
 * Serves copays, drug tiers and coinsurance shares alike. The value arrives already formatted, and
 * the tests collect rows by the test id.
 */
function AmountRow({ label, value }: { label: string; value: string }) {
  return (
    <div data-testid="benefit-row" className="coverage-row">
      <span style={REGULAR_STYLE}>{label}</span>
      <span style={MEDIUM_STYLE}>{value}</span>
    </div>
  );
}

/**
 * `place` selects the CSS class `coverage-divider-wide`, `-gap` or `-after`, so a new place needs
 * a matching rule in the stylesheet. The presentation role keeps the line out of what screen
 * readers announce.
 */
function Rule({ place }: { place: 'wide' | 'gap' | 'after' }) {
  return <div role="presentation" className={`coverage-divider coverage-divider-${place}`} />;
}

function Gap() {
  return <Rule place="gap" />;
}

/**
 * Shows up to three networks and then the drug tiers. A gap is drawn between two network groups
 * when both are on, so no group starts with a stray divider. The preferred heading depends on
 * `copaysPreferredGeneral`; with just `copaysPreferredSpecialist` on, its row appears without a
 * heading.
 */
export function CopaysCard({ state, text }: { state: CoverageAndCopaysState; text: (k: string) => string }) {
  const is = (key: string) => shown(state, key);
  // A missing amount counts as 0.
  const amount = (key: string) => state.copaysCostMap.get(key) ?? 0;
  // Leaves out a row whose amount is 0 or missing, even when its network is switched on. Drug
  // tiers do not go through this helper: a tier without a value still shows as $0.00, which keeps
  // the tier numbering whole.
  const row = (labelKey: string, amountKey: string) =>
    amount(amountKey) !== 0 ? (
      <AmountRow label={text(labelKey)} value={formatCopay(amount(amountKey))} />
    ) : null;
  return (
    <Card label={text('copays')}>
      <Heading>{text('copays')}</Heading>
      {is('copaysInNetwork') && (
        <>
          <Label>{text('inNetwork')}</Label>
          {row('generalPractioner', 'inNetworkGeneral')}
          {row('specialist', 'inNetworkSpecialist')}
        </>
      )}
      {is('copaysInNetwork') && is('copaysOutOfNetwork') && <Gap />}
      {is('copaysOutOfNetwork') && (
        <>
          <Label>{text('outNetwork')}</Label>
          {row('generalPractioner', 'outOfNetworkGeneral')}
        </>
      )}
      {(is('copaysInNetwork') || is('copaysOutOfNetwork')) && is('copaysPreferredGeneral') && <Gap />}
      {is('copaysPreferredGeneral') && (
        <>
          <Label>{state.copaysPreferredTitle}</Label>
          {row('generalPractioner', 'copaysPreferredGeneral')}
        </>
      )}
      {is('copaysPreferredSpecialist') && row('specialist', 'copaysPreferredSpecialist')}
      {state.prescriptionTiers.length > 0 && (
        <>
          <Gap />
          <Label>{text('prescription')}</Label>
        </>
      )}
      {state.prescriptionTiers.map((tier, i) => (
        <AmountRow key={tier.code} label={`Tier ${i + 1}`} value={formatCopay(tier.value ?? 0)} />
      ))}
    </Card>
  );
}

/**
 * Derives the plan's part from the member's. `memberShare` must be a fraction from 0 to 1: 0.3
 * gives 70% for the plan and 30% for the member.
 */
function ShareRows({ text, memberShare }: { text: (k: string) => string; memberShare: number }) {
  return (
    <>
      <AmountRow label={text('healthPlanPays')} value={formatShare(1 - memberShare)} />
      <AmountRow label={text('youPay')} value={formatShare(memberShare)} />
    </>
  );
}

/**
 * Each network that is switched on shows both shares, with gaps placed as in `CopaysCard`. The
 * units differ by network: in-network and out-of-network amounts are already fractions, while the
 * preferred amount is a percentage and is divided by 100 here, so 20 becomes 0.2. Dropping that
 * division would show 2,000%.
 */
export function CoinsuranceCard({
  state,
  text,
}: {
  state: CoverageAndCopaysState;
  text: (k: string) => string;
}) {
  const is = (key: string) => shown(state, key);
  const amount = (key: string) => state.copaysCostMap.get(key) ?? 0;
  return (
    <Card label={text('coinsurance')}>
      <Heading>{text('coinsurance')}</Heading>
      <p className="coverage-note" style={REGULAR_STYLE}>
        <strong style={BOLD_STYLE}>{text('coinsuranceSubText1')}</strong>
        {text('coinsuranceSubText2')}
      </p>
      {is('coinsuranceInNetwork') && (
        <>
          <Label>{text('inNetwork')}</Label>
          <ShareRows text={text} memberShare={amount('coinsuranceInNetwork')} />
        </>
      )}
      {is('coinsuranceInNetwork') && is('coinsuranceOutOfNetwork') && <Gap />}
      {is('coinsuranceOutOfNetwork') && (
        <>
          <Label>{text('outNetwork')}</Label>
          <ShareRows text={text} memberShare={amount('coinsuranceOutOfNetwork')} />
        </>
      )}
      {(is('coinsuranceInNetwork') || is('coinsuranceOutOfNetwork')) && is('coinsurancePreferred') && <Gap />}
      {is('coinsurancePreferred') && (
        <>
          <Label>{state.coinsurancePreferredTitle}</Label>
          <ShareRows text={text} memberShare={amount('coinsurancePreferred') / 100} />
        </>
      )}
    </Card>
  );
}

/**
 * The label, colon and space sit in one template string because JSX would trim a trailing space at
 * the end of the line.
 */
function Line({ label, value }: { label: string; value: string }) {
  return (
    <p className="coverage-line" style={REGULAR_STYLE}>
      {`${label}: `}
      <span style={BOLD_STYLE}>{value}</span>
    </p>
  );
}

/**
 * The end date line is left out when there is no end date. The other lines stay, with an empty
 * value where the field is missing. The initials repeat the name beside them, so they are hidden
 * from screen readers.
 */
function MemberRow({ row, text }: { row: CoverageMember; text: (k: string) => string }) {
  const name = row.name ?? '';
  const day = (date: Date | undefined) => (date ? FormatConstants.dateDisplayShort.format(date) : '');
  return (
    <li data-testid="covered-member" className="coverage-member">
      <div className="coverage-member-head">
        <div aria-hidden className="coverage-initials" style={INITIALS_STYLE}>
          {toInitials(name)}
        </div>
        <h3 className="coverage-member-name" style={NAME_STYLE}>
          {toTitleCase(name)}
        </h3>
        <span className="coverage-relationship" style={RELATIONSHIP_STYLE}>
          {row.relationship}
        </span>
      </div>
      <Line label={text('coverageStartDate')} value={day(row.start)} />
      {row.end && <Line label={text('coverageEndDate')} value={day(row.end)} />}
      <Line label={text('coverageMemberId')} value={row.memberId ?? ''} />
      <Line label={text('Date of Birth')} value={day(row.birthDate)} />
      <Rule place="after" />
    </li>
  );
}

/**
 * A failure does not hide documents that did load: the message says "Some of" when the list has
 * entries, and the list is still drawn below it. The key joins display name, url and document id,
 * because several entries can share one form and differ just in their detail. The divider is
 * skipped after the last entry.
 */
function DocumentsCard({ cubit, state }: { cubit: CoverageAndCopaysCubit; state: CoverageAndCopaysState }) {
  return (
    <Card label="Benefits Documents">
      <Heading>Benefits Documents</Heading>
      {state.documentsFailed && (
        <LoadFailedView
          message={
            state.documentList.length > 0
              ? 'Some of your plan documents could not be loaded.'
              : 'Your plan documents could not be loaded.'
          }
          onRetry={() => void cubit.retryDocuments()}
        />
      )}
      <ul className="coverage-list">
        {state.documentList.map((entry, i) => (
          <li
            key={`${entry.form.displayName ?? ''}|${entry.form.url ?? ''}|${entry.detail?.documentId ?? ''}`}
          >
            <button
              type="button"
              className="coverage-button coverage-document"
              onClick={() => void cubit.onDocumentClicked(entry)}
            >
              <img
                src={assetUrl('assets/images/pdf_file.svg')}
                alt={entry.form.formDescription ?? ''}
                width={32}
                height={32}
              />
              <span style={DOCUMENT_STYLE}>{cubit.getDocumentDisplayedName(entry)}</span>
            </button>
            {i < state.documentList.length - 1 && <div role="presentation" className="coverage-divider" />}
          </li>
        ))}
      </ul>
    </Card>
  );
}

/** What the plan pays: copays, coinsurance, who is covered, and the plan's benefit documents. */
export function CoverageAndCopaysPage() {
  const cubit = useCubit(CoverageAndCopaysCubit);
  // Read from the member service rather than from the state, so a state change alone does not
  // refresh it. Without a selected membership there is no company code, and the footer is left
  // out.
  const membership = cubit.memberService.selectedMembership;
  // Only the body follows the state: the frame and the footer are not drawn again at every answer.
  return (
    <Header cubitType={CoverageAndCopaysCubit} backgroundColor="#F7FAFD">
      <Box onClick={dropFocusOutsideControls}>
        <PullToRefresh onRefresh={() => cubit.loadInitialData()}>
          <CoverageBody cubit={cubit} />
          {membership && <FooterView contentService={cubit.contentService} companyCode={membership.tier1} />}
        </PullToRefresh>
      </Box>
    </Header>
  );
}

/**
 * The part that is redrawn on each state change. A failed coverage load hides the covered members
 * card even when its switch is on, so an empty list is not taken for an answer. The cost cards
 * follow their switches alone, and the documents card appears for loaded documents or for their
 * failure, independently of the coverage load. The two retries differ: this one reloads everything
 * through `loadInitialData`, the documents card calls `retryDocuments`.
 */
function CoverageBody({ cubit }: { cubit: CoverageAndCopaysCubit }) {
  const state = useCubitState(cubit);
  const context = useScreenContext();
  const text = (key: string) => cubit.contentService.getContent(key);
  return (
    <>
      {state.shouldShowSystemMessage && <PageSystemMessage holder={cubit} message={state.systemMessage} />}
      <div className="coverage-body">
        <h1 className="coverage-title" style={H1_STYLE}>
          {text('coverageAndCopaysTitle')}
        </h1>
        <p className="coverage-subtitle" style={SUBTITLE_STYLE}>
          {text('coverageAndCopaysSubTitle')}
        </p>
        {shown(state, 'coveragePolicy') && (
          <button
            type="button"
            className="coverage-button coverage-policy"
            style={POLICY_STYLE}
            onClick={() =>
              SignedInBasePage.openWebViewWithSSO('coveragepolicy', context, {
                relayState: '',
                type: CoverageAndCopaysCubit,
              })
            }
          >
            {text('viewCoveragePolicy')}
            <img src={assetUrl('assets/images/findcare_link.svg')} alt="" width={16} height={16} />
          </button>
        )}
        <Rule place="wide" />
        {state.coverageFailed && (
          <LoadFailedView
            message="Your coverage and copays could not be loaded."
            onRetry={() => void cubit.loadInitialData()}
          />
        )}
        {shown(state, 'copays') && <CopaysCard state={state} text={text} />}
        {shown(state, 'coinsurance') && <CoinsuranceCard state={state} text={text} />}
        {!state.coverageFailed && shown(state, 'whoseCovered') && (
          <Card label={text('whoseCovered')}>
            <Heading>{text('whoseCovered')}</Heading>
            <ul className="coverage-list">
              {state.coverageMembers.map((row) => (
                <MemberRow key={row.memberId ?? row.name} row={row} text={text} />
              ))}
            </ul>
          </Card>
        )}
        {(state.documentList.length > 0 || state.documentsFailed) && (
          <DocumentsCard cubit={cubit} state={state} />
        )}
      </div>
    </>
  );
}
