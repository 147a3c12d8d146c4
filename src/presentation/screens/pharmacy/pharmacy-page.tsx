/*
 * Shows the page of the member's pharmacy benefit manager, picked from a map by the type in the
 * cubit's state. The sub-pages take their texts, access rights and link from the cubit through one
 * shared hook and draw them in a common frame, so most differ only in their text and in what the
 * main button does. Only the Caremark page reads something itself, the number of pharmacy claims.
 * A refresh reloads the cubit first and then raises a counter that is passed down, which makes
 * that page count again.
 */
import { OutsidePages } from '@core/constants/outside-pages';
import { blue, grey } from '@core/utils/app-colors';
import { getBoldTextStyle, getRegularTextStyle } from '@core/utils/text-styles';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useCubit, useCubitState } from '@presentation/core/cubit-react';
import { useScreenContext } from '@presentation/core/screen-context-react';
import { SignedInBasePage } from '@presentation/core/signed-in-base-page';
import { httpsLink } from '@presentation/widgets/banners/html-content';
import { ColorButton } from '@presentation/widgets/buttons/color-button';
import { Header } from '@presentation/widgets/header/header';
import { PageBody } from '@presentation/widgets/header/page-body';
import { assetUrl } from '@presentation/widgets/layout';
import { type ReactNode, useEffect, useState } from 'react';
import { PharmacyCubit } from './cubit/pharmacy-cubit';
import { PharmacyViewType } from './cubit/pharmacy-state';

/** The plan of the Medicare product whose members see no drug-cost section. */
export const MEDICARE_LOB = 'Pelliran Medicare';
export const CLAIMS_COUNT_FAILED = "We couldn't check your pharmacy claims.";

const darkBlue = blue[800];
/**
 * One element serves all the buttons, which React allows because elements are immutable. The empty
 * alt text keeps the icon out of the button's accessible name.
 */
const linkIcon = <img src={assetUrl('assets/images/white_link.svg')} alt="" width={20} height={20} />;

/**
 * Gathers what the sub-pages share. It calls a hook itself, so it must run at the top level of a
 * component. The rights are read anew at each render, and the button's label is empty when they or
 * their text are missing.
 */
function usePharmacy() {
  const cubit = useCubit(PharmacyCubit);
  const text = (key: string) => cubit.contentService.getContent(key);
  const rights = cubit.memberService.accessRights;
  /** Opens the manager's address; only an https address opens. */
  const openLink = () => {
    // What opens is the result of the check, not the raw link; for a link such as
    // "javascript:alert(1)" there is none and the press does nothing.
    const url = httpsLink(rights?.pharmacyLink);
    if (url) SignedInBasePage.openUrl(url);
  };
  return { cubit, text, rights, openLink, buttonText: rights?.pharmacyButtonText ?? '' };
}

/**
 * The description is a node rather than a string because the ebrx page puts a styled span into it.
 */
function Frame({ description, children }: { description: ReactNode; children?: ReactNode }) {
  const { text } = usePharmacy();
  return (
    <Box sx={{ display: 'grid', gap: 2 }}>
      <Box component="h1" sx={{ m: 0, ...getBoldTextStyle(24) }}>
        {text('pharmacyTitle')}
      </Box>
      <Box component="p" sx={{ m: 0, ...getRegularTextStyle(16, { fontColor: grey[600] }) }}>
        {description}
      </Box>
      {children}
    </Box>
  );
}

/**
 * The label comes from the access rights on every page; only the action is up to the caller.
 */
function MainButton({ onPressed }: { onPressed: () => void }) {
  const { buttonText } = usePharmacy();
  return <ColorButton label={buttonText} onPressed={onPressed} trailing={linkIcon} />;
}

/**
 * A card with a text and one action. The icon is set for the action that leaves by single sign-on
 * and left out for the one that stays in the app.
 */
function Section({
  text,
  action,
  onPressed,
  icon,
}: {
  text: string;
  action: string;
  onPressed: () => void;
  icon: boolean;
}) {
  return (
    <Box sx={{ backgroundColor: '#FFFFFF', borderRadius: '12px', p: 2, display: 'grid', gap: 1 }}>
      <img src={assetUrl('assets/images/pharmacy_check.svg')} alt="" width={32} height={32} />
      <Box component="p" sx={{ m: 0, ...getRegularTextStyle(16) }}>
        {text}
      </Box>
      <ButtonBase
        onClick={onPressed}
        sx={{ justifyContent: 'flex-start', gap: 1, py: 1, ...getBoldTextStyle(16, { fontColor: darkBlue }) }}
      >
        {action}
        {icon && <img src={assetUrl('assets/images/findcare_link.svg')} alt="" width={20} height={20} />}
      </ButtonBase>
    </Box>
  );
}

/**
 * The main button shows at once, while both sections wait for the claims count so that they appear
 * together.
 */
export function CaremarkPage({ refresh }: { refresh: number }) {
  const { cubit, text } = usePharmacy();
  const context = useScreenContext();
  /** The pharmacy claims count: none while it loads, "failed" when it could not be read. */
  const [count, setCount] = useState<number | 'failed' | undefined>();
  // Raised by the Retry button; its value means nothing, but the change runs the effect again.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // Belongs to this run of the effect alone. Without it a slow answer from an earlier run could
    // overwrite the count of a later one.
    let active = true;
    // Back to the spinner, so an old count or failure doesn't stay on screen during a new read.
    setCount(undefined);
    // The effect needs no value from these two counters; naming them here matches the dependency
    // list, where they trigger a new read.
    void refresh;
    void attempt;
    // A rejection is turned into undefined, the same value as an answer without a count, so both
    // take one path.
    void cubit
      .getPharmacyClaimsLength()
      .catch(() => undefined)
      .then((n) => {
        // Only a missing count becomes "failed". A count of 0 passes through "??" unchanged and
        // just hides the shortcut.
        if (active) setCount(n ?? 'failed');
      });
    // Runs before the next read starts and when the page goes away.
    return () => {
      active = false;
    };
  }, [cubit, refresh, attempt]);
  const sso = (app: string) => SignedInBasePage.openWebViewWithSSO(app, context, { type: PharmacyCubit });
  // Without a selected membership this is undefined, which differs from the Medicare plan, so the
  // drug-cost section shows.
  const lob = cubit.memberService.selectedMembership?.lobDisplayName;
  return (
    <Frame description={text('caremarkPharmacyDesc')}>
      <MainButton onPressed={() => sso('caremark')} />
      {count === undefined ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
          <CircularProgress aria-label="Loading your pharmacy claims" sx={{ color: blue.main }} />
        </Box>
      ) : (
        <>
          {lob !== MEDICARE_LOB && (
            <Section
              text={text('caremarkPharmacySec1')}
              action={text('caremarkPharmacySec1Btn')}
              onPressed={() => sso('cm_drug_cost')}
              icon
            />
          )}
          {count === 'failed' && (
            <Box
              role="alert"
              sx={{ display: 'grid', gap: 1, justifyItems: 'start', ...getRegularTextStyle(16) }}
            >
              <span>{CLAIMS_COUNT_FAILED}</span>
              <ColorButton label="Retry" compact onPressed={() => setAttempt((n) => n + 1)} />
            </Box>
          )}
          {count !== 'failed' && count > 0 && (
            <Section
              text={text('caremarkPharmacySec2')}
              action={text('caremarkPharmacySec2Btn')}
              onPressed={() => cubit.openPharmacyClaims()}
              icon={false}
            />
          )}
        </>
      )}
    </Frame>
  );
}

/**
 * Opens a fixed address; the pharmacy link in the access rights plays no part here.
 */
export function SolbenefitsPage() {
  const { text } = usePharmacy();
  return (
    <Frame description={text('solbenefitsPharmacyDesc')}>
      <MainButton onPressed={() => SignedInBasePage.openUrl(OutsidePages.stateBenefitsLogin)} />
    </Frame>
  );
}

/**
 * The base of the pages whose main button opens the link from the access rights; children go below
 * the button.
 */
function LinkPage({ descriptionKey, children }: { descriptionKey: string; children?: ReactNode }) {
  const { text, openLink } = usePharmacy();
  return (
    <Frame description={text(descriptionKey)}>
      <MainButton onPressed={openLink} />
      {children}
    </Frame>
  );
}

export const RxbenefitsPage = () => <LinkPage descriptionKey="rxbenefitsPharmacyDesc" />;
export const ExpressDunmorePage = () => <LinkPage descriptionKey="expressDunmorePharmacyDesc" />;
export const SouthernPage = () => <LinkPage descriptionKey="southernPharmacyDesc" />;

/**
 * The link page, plus a savings section for members whose rights include it.
 */
export function ExpressPage() {
  const { text, rights } = usePharmacy();
  const activate = () => SignedInBasePage.openUrl(OutsidePages.rxSavingsActivation);
  // Used twice below, under the description and again under the questions, so both places keep the
  // same label and action.
  const savingsButton = (
    <ColorButton label={text('expressRxBtnPharmacyDesc')} onPressed={activate} trailing={linkIcon} />
  );
  // The comparison with true also hides the section when there are no access rights.
  return (
    <LinkPage descriptionKey="expressPharmacyDesc">
      {rights?.rxSavingsSolutions === true && (
        <Box
          component="section"
          aria-label={text('expressRxTitlePharmacyDesc')}
          sx={{ display: 'grid', gap: 2 }}
        >
          <Box component="h2" sx={{ m: 0, ...getBoldTextStyle(24) }}>
            {text('expressRxTitlePharmacyDesc')}
          </Box>
          <Box component="p" sx={{ m: 0, ...getRegularTextStyle(16, { fontColor: grey[600] }) }}>
            {text('expressRxDescPharmacyDesc')}
          </Box>
          {savingsButton}
          <Box component="h2" sx={{ m: 0, ...getBoldTextStyle(24, { fontColor: darkBlue }) }}>
            {text('expressRxQuestionsPharmacyDesc')}
          </Box>
          <Box component="p" sx={{ m: 0, lineHeight: 1.5, ...getRegularTextStyle(16) }}>
            {text('expressRxQuestionsDescPharmacyDesc')}
            <Box component="span" sx={{ color: blue.main, textDecoration: 'underline' }}>
              {text('expressRxQuestionsMailPharmacyDesc')}
            </Box>
          </Box>
          {savingsButton}
        </Box>
      )}
    </LinkPage>
  );
}

/**
 * Has no main button, as the member is given a phone number. Number and description share a
 * paragraph with nothing between them, so any blank must come from the content texts.
 */
export function EbrxPage() {
  const { text } = usePharmacy();
  return (
    <Frame
      description={
        <>
          {text('ebrxPharmacyDesc')}
          <Box component="span" sx={{ fontWeight: 600 }}>
            {text('ebrxPhonePharmacyDesc')}
          </Box>
        </>
      }
    />
  );
}

/**
 * The keys are compared by identity, which works because the private constructor allows only the
 * static instances. A new type needs an entry here too, or its members see just the header. Being
 * built once, the map hands React the same component at each render, so a sub-page keeps its
 * state.
 */
const subPages = new Map<PharmacyViewType, (props: { refresh: number }) => ReactNode>([
  [PharmacyViewType.caremark, CaremarkPage],
  [PharmacyViewType.solbenefits, SolbenefitsPage],
  [PharmacyViewType.rxBenefits, RxbenefitsPage],
  [PharmacyViewType.expressDunmore, ExpressDunmorePage],
  [PharmacyViewType.express, ExpressPage],
  [PharmacyViewType.southern, SouthernPage],
  [PharmacyViewType.ebrx, EbrxPage],
]);

/** The pharmacy benefit manager's page; only the frame for an unknown manager. */
export function PharmacyPage() {
  const cubit = useCubit(PharmacyCubit);
  const state = useCubitState(cubit);
  const [refresh, setRefresh] = useState(0);
  // The capital letter matters: JSX would take a lower-case name for an HTML tag.
  const SubPage = state.type ? subPages.get(state.type) : undefined;
  return (
    <Header cubitType={PharmacyCubit}>
      {SubPage && (
        <PageBody
          onRefresh={async () => {
            // The count is read again only after the reload has finished; if the reload rejects,
            // the counter stays and no new count starts.
            await cubit.loadInitialData();
            setRefresh((n) => n + 1);
          }}
          contentService={cubit.contentService}
          companyCode={cubit.companyCode}
        >
          <Box sx={{ mx: 2, my: 3 }}>
            <SubPage refresh={refresh} />
          </Box>
        </PageBody>
      )}
    </Header>
  );
}
