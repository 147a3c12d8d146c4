import { money } from '@core/extensions/double-extension';
import { toInitials, toTitleCase } from '@core/extensions/string-extension';
import { blue, grey } from '@core/utils/app-colors';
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
import ButtonBase from '@mui/material/ButtonBase';
import { useCubit, useCubitState } from '@presentation/core/cubit-react';
import { useScreenContext } from '@presentation/core/screen-context-react';
import { Divider, SignedInBasePage } from '@presentation/core/signed-in-base-page';
import { SystemMessage } from '@presentation/widgets/banners/system-message';
import { FooterView } from '@presentation/widgets/footer/footer-view';
import { Header } from '@presentation/widgets/header/header';
import { assetUrl } from '@presentation/widgets/layout';
import { LoadFailedView } from '@presentation/widgets/load-failed-view';
import { PullToRefresh } from '@presentation/widgets/pull-to-refresh/pull-to-refresh';
import type { MouseEvent, ReactNode } from 'react';
import { CoverageAndCopaysCubit } from './cubit/coverage-and-copays-cubit';
import type { CoverageAndCopaysState } from './cubit/coverage-and-copays-state';

const percent = new Intl.NumberFormat('en-US', { style: 'percent', maximumFractionDigits: 0 });

/** "$25.00" for 25. */
export const formatCopay = (amount: number) => money(amount);
/** "80%" for 0.8. */
export const formatShare = (share: number) => percent.format(share);

const controls = 'a, button, input, select, textarea, [role="button"], [tabindex]';

function dropFocusOutsideControls(event: MouseEvent<HTMLElement>): void {
  const target = event.target as HTMLElement;
  if (target.closest(controls)) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && event.currentTarget.contains(focused)) focused.blur();
}

/** How a switch of the page reads: the policy button shows unless switched off, the rest only when on. */
export function shown(state: CoverageAndCopaysState, key: string): boolean {
  const value = state.shouldShowMap.get(key);
  return key === 'coveragePolicy' ? value !== false : value === true;
}

function Card({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box
      component="section"
      aria-label={label}
      sx={{ backgroundColor: '#FFFFFF', border: `1px solid ${grey[200]}`, borderRadius: '12px', p: 2, mb: 2 }}
    >
      {children}
    </Box>
  );
}

function Heading({ children }: { children: ReactNode }) {
  return (
    <Box component="h2" sx={{ ...getH2Style(), m: 0, mb: 1 }}>
      {children}
    </Box>
  );
}

function Label({ children }: { children: ReactNode }) {
  return (
    <Box component="h3" sx={{ ...getBoldTextStyle(14, { fontColor: blue[700] }), m: 0, mt: 1, mb: 0.5 }}>
      {children}
    </Box>
  );
}

function AmountRow({ label, value }: { label: string; value: string }) {
  return (
    <Box data-testid="benefit-row" sx={{ display: 'flex', justifyContent: 'space-between', py: 0.5 }}>
      <Box component="span" sx={getRegularTextStyle(14)}>
        {label}
      </Box>
      <Box component="span" sx={getMediumTextStyle(14)}>
        {value}
      </Box>
    </Box>
  );
}

function Gap() {
  return (
    <Box sx={{ my: 1 }}>
      <Divider />
    </Box>
  );
}

export function CopaysCard({ state, text }: { state: CoverageAndCopaysState; text: (k: string) => string }) {
  const is = (key: string) => shown(state, key);
  const amount = (key: string) => state.copaysCostMap.get(key) ?? 0;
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

function ShareRows({ text, memberShare }: { text: (k: string) => string; memberShare: number }) {
  return (
    <>
      <AmountRow label={text('healthPlanPays')} value={formatShare(1 - memberShare)} />
      <AmountRow label={text('youPay')} value={formatShare(memberShare)} />
    </>
  );
}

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
      <Box component="p" sx={{ m: 0, mb: 1, ...getRegularTextStyle(14) }}>
        <Box component="strong" sx={getBoldTextStyle(14)}>
          {text('coinsuranceSubText1')}
        </Box>
        {text('coinsuranceSubText2')}
      </Box>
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

function Line({ label, value }: { label: string; value: string }) {
  return (
    <Box component="p" sx={{ m: 0, ...getRegularTextStyle(14) }}>
      {`${label}: `}
      <Box component="span" sx={getBoldTextStyle(14)}>
        {value}
      </Box>
    </Box>
  );
}

function MemberRow({ row, text }: { row: CoverageMember; text: (k: string) => string }) {
  const name = row.name ?? '';
  const day = (date: Date | undefined) => (date ? FormatConstants.dateDisplayShort.format(date) : '');
  return (
    <Box component="li" data-testid="covered-member" sx={{ listStyle: 'none', py: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', mb: 1 }}>
        <Box
          aria-hidden
          sx={{
            width: 36,
            height: 36,
            borderRadius: '50%',
            backgroundColor: blue[100],
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...getBoldTextStyle(13, { fontColor: blue[700] }),
          }}
        >
          {toInitials(name)}
        </Box>
        <Box component="h3" sx={{ ...getBoldTextStyle(16), m: 0, flex: 1 }}>
          {toTitleCase(name)}
        </Box>
        <Box
          component="span"
          sx={{
            px: 1.25,
            py: 0.25,
            borderRadius: '12px',
            backgroundColor: grey[100],
            ...getMediumTextStyle(12),
          }}
        >
          {row.relationship}
        </Box>
      </Box>
      <Line label={text('coverageStartDate')} value={day(row.start)} />
      {row.end && <Line label={text('coverageEndDate')} value={day(row.end)} />}
      <Line label={text('coverageMemberId')} value={row.memberId ?? ''} />
      <Line label={text('Date of Birth')} value={day(row.birthDate)} />
      <Box sx={{ mt: 1 }}>
        <Divider />
      </Box>
    </Box>
  );
}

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
      <Box component="ul" sx={{ m: 0, p: 0 }}>
        {state.documentList.map((entry, i) => (
          <Box
            component="li"
            key={`${entry.form.displayName ?? ''}|${entry.form.url ?? ''}|${entry.detail?.documentId ?? ''}`}
            sx={{ listStyle: 'none' }}
          >
            <ButtonBase
              onClick={() => void cubit.onDocumentClicked(entry)}
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: '12px',
                width: '100%',
                justifyContent: 'flex-start',
                py: 1.25,
                textAlign: 'left',
              }}
            >
              <img
                src={assetUrl('assets/images/pdf_file.svg')}
                alt={entry.form.formDescription ?? ''}
                width={32}
                height={32}
              />
              <Box component="span" sx={getMediumTextStyle(14, blue[700])}>
                {cubit.getDocumentDisplayedName(entry)}
              </Box>
            </ButtonBase>
            {i < state.documentList.length - 1 && <Divider />}
          </Box>
        ))}
      </Box>
    </Card>
  );
}

/** What the plan pays: copays, coinsurance, who is covered, and the plan's benefit documents. */
export function CoverageAndCopaysPage() {
  const cubit = useCubit(CoverageAndCopaysCubit);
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

function CoverageBody({ cubit }: { cubit: CoverageAndCopaysCubit }) {
  const state = useCubitState(cubit);
  const context = useScreenContext();
  const text = (key: string) => cubit.contentService.getContent(key);
  return (
    <>
      {state.shouldShowSystemMessage && (
        <SystemMessage
          message={state.systemMessage}
          contentService={cubit.contentService}
          onVisitUs={() => void cubit.linkToX()}
          onDismiss={() => cubit.shouldShowSystemMessage(false, '')}
        />
      )}
      <Box sx={{ px: 2, pt: 2 }}>
        <Box component="h1" sx={{ ...getH1Style(), m: 0, mb: 1 }}>
          {text('coverageAndCopaysTitle')}
        </Box>
        <Box component="p" sx={{ ...getRegularTextStyle(14), m: 0, mb: 1.5 }}>
          {text('coverageAndCopaysSubTitle')}
        </Box>
        {shown(state, 'coveragePolicy') && (
          <ButtonBase
            onClick={() =>
              SignedInBasePage.openWebViewWithSSO('coveragepolicy', context, {
                relayState: '',
                type: CoverageAndCopaysCubit,
              })
            }
            sx={{
              display: 'inline-flex',
              gap: '6px',
              alignItems: 'center',
              py: 1,
              ...getMediumTextStyle(14, blue.main),
            }}
          >
            {text('viewCoveragePolicy')}
            <img src={assetUrl('assets/images/findcare_link.svg')} alt="" width={16} height={16} />
          </ButtonBase>
        )}
        <Box sx={{ my: 2 }}>
          <Divider />
        </Box>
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
            <Box component="ul" sx={{ m: 0, p: 0 }}>
              {state.coverageMembers.map((row) => (
                <MemberRow key={row.memberId ?? row.name} row={row} text={text} />
              ))}
            </Box>
          </Card>
        )}
        {(state.documentList.length > 0 || state.documentsFailed) && (
          <DocumentsCard cubit={cubit} state={state} />
        )}
      </Box>
    </>
  );
}
