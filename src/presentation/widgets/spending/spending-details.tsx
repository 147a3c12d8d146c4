/*
 * Shows deductible and out-of-pocket spending, one tab per network, for the family or one person.
 * A new selectionFamily starts the load: getPatientsDetails reads the patients, buildFamilyList
 * turns them and the plans into entries with a first selection, and select computes the figures,
 * stores them, returns to the first tab and reports to the parent. Drop-down choices go through
 * the same select, while a tab click only changes the index and reports. What is drawn comes from
 * the view and tab states, so coverage, member type and figures must be replaced together. The
 * breakdown dialog receives that same coverage and member type.
 */
import { blue, grey, teal } from '@core/utils/app-colors';
import { getMediumTextStyle, getRegularTextStyle } from '@core/utils/text-styles';
import type { SpendingDetailsPlanDTO } from '@data/models/billing/spending-details-plan-dto';
import type { PeriodCoverageResource } from '@data/models/coverage/period-coverage-resource';
import type { PeriodCoverageResponse } from '@data/models/coverage/period-coverage-response';
import type { Membership } from '@data/models/general/membership';
import type { PatientResponse } from '@data/models/response/patient-response';
import type { IContentService } from '@domain/services/i-content-service';
import type { IGetPatientUsecase } from '@domain/usecases/get-patient-usecase';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useScreenContext } from '@presentation/core/screen-context-react';
import { type KeyboardEvent, memo, useEffect, useId, useRef, useState } from 'react';
import { SearchField } from '../inputs/search-field';
import { screenHeightPart } from '../layout';
import { dollars } from './currency-formatter';
import { buildFamilyList, coverageKeys, FAMILY_VALUE, type FamilyEntry } from './family-list';
import {
  SpendingDetailsMemberTypeEnum,
  SpendingDetailsNetworkEnum,
  SpendingDetailsNetworkTypeEnum,
} from './spending-enums';
import {
  type NetworkFigures,
  ringFraction,
  type SpendingFigures,
  spendingFigures,
  type UsedAndLimit,
} from './spending-figures';
import './spending-details.css';

/**
 * Called after a selection that has at least one tab and after a change of tab. The network is a
 * networkName such as "inNetwork", not the label on the tab, and patients holds only those that
 * could be read.
 */
export type OnSelectFamily = (isFamily: boolean, network: string, patients: PatientResponse[]) => void;

export interface SpendingDetailsProps {
  contentService: IContentService;
  membership: Membership;
  getPatientUsecase: IGetPatientUsecase;
  coverage: PeriodCoverageResponse;
  /**
   * Compared by identity: a new array with equal contents still reloads everything, so the parent
   * should keep the reference stable between renders.
   */
  selectionFamily: readonly SpendingDetailsPlanDTO[];
  onSelectFamily?: OnSelectFamily;
}

/** Reads the patients of the keys at once; the answer lists those read, in order of arrival. */
export async function getPatientsDetails(
  usecase: IGetPatientUsecase,
  keys: readonly string[],
): Promise<PatientResponse[]> {
  // Filled by all the reads below as they finish, so a patient must be matched by its id and not
  // by the position of its key.
  const patients: PatientResponse[] = [];
  await Promise.all(
    keys.map(async (key) => {
      // The catch sits inside each read because one rejection would reject the whole Promise.all.
      // With three keys and one failing read, the other two patients are still returned.
      try {
        const answer = await usecase.executeAsync(key);
        if (answer.isRight) patients.push(answer.value);
      } catch {
        // A patient that cannot be read is left out.
      }
    }),
  );
  return patients;
}

interface View {
  /**
   * Undefined means still loading and draws the spinner; an empty list means loaded with nobody to
   * choose from.
   */
  familyList: FamilyEntry[] | undefined;
  /**
   * The plans the entries were built from; the first one supplies the resource when the family is
   * chosen again.
   */
  currentPlans: readonly SpendingDetailsPlanDTO[] | undefined;
  patients: PatientResponse[];
  selectedCoverage: PeriodCoverageResource | undefined;
  memberType: SpendingDetailsMemberTypeEnum | undefined;
  figures: SpendingFigures;
  /** Grows with every recomputation: the tab bar starts again at its first tab. */
  generation: number;
}

/**
 * One shared object, compared by identity in the loading effect to recognise the untouched first
 * state, so it must be neither copied nor mutated.
 */
const noFigures: SpendingFigures = { tabs: [], preferredTitle: '' };

const titleStyle = { ...getMediumTextStyle(18), margin: 0, marginBottom: 8 };
const labelStyle = getMediumTextStyle(14);
const usedStyle = getMediumTextStyle(18);
const limitStyle = getRegularTextStyle(14, { fontColor: grey[600] });
const infoStyle = { color: blue.main };
const emptyTextStyle = getRegularTextStyle(16);

/**
 * The outer ring is the deductible and the inner one out-of-pocket, in the same colours as the
 * dots of their rows.
 */
function Rings({ deductible, outOfPocket }: { deductible: UsedAndLimit; outOfPocket: UsedAndLimit }) {
  // Thickness is measured in the progress component's 44-unit drawing, not in pixels, so it is
  // scaled to give both rings a 15 pixel stroke: 660 / 150 = 4.4 for the large one and 660 / 100 =
  // 6.6 for the small one. The value turns a fraction of 0 to 1 into the 0 to 100 the component
  // expects, and the margins pull each ring back by its radius so both share a centre.
  const ring = (size: number, value: number, color: string) => (
    <CircularProgress
      variant="determinate"
      value={value * 100}
      size={size}
      thickness={(15 * 44) / size}
      enableTrackSlot
      aria-label="Circular progress indicator"
      className="spending-ring"
      style={{ marginTop: -size / 2, marginLeft: -size / 2, color }}
    />
  );
  return (
    <div className="spending-rings">
      {ring(150, ringFraction(deductible), blue.main)}
      {ring(100, ringFraction(outOfPocket), teal.main)}
    </div>
  );
}

function AmountRow({
  label,
  amounts,
  color,
  onInfo,
}: {
  label: string;
  amounts: UsedAndLimit;
  color: string;
  onInfo: () => void;
}) {
  // A tab needs only one limit that is not 0, so its other row may have nothing to show and
  // disappears. A used amount with a limit of 0 still gets its row.
  if (amounts.used === 0 && amounts.limit === 0) return null;
  return (
    <div className="spending-row" data-testid="amount-row">
      <div className="spending-row-head">
        <div aria-hidden className="spending-dot" style={{ backgroundColor: color }} />
        <span style={labelStyle}>{label}</span>
        <IconButton size="small" aria-label={`About ${label}`} onClick={onInfo} style={infoStyle}>
          <InfoOutlined fontSize="small" />
        </IconButton>
      </div>
      <div className="spending-row-amounts">
        <span style={usedStyle}>{dollars(amounts.used)}</span>
        <span style={limitStyle}>{`of ${dollars(amounts.limit)}`}</span>
      </div>
    </div>
  );
}

/** One tab per network: arrows, Home and End move between the tabs, Enter or a tap shows one. */
function NetworkTabs({
  id,
  tabs,
  selected,
  onSelect,
}: {
  /**
   * Prefix of the element ids. The parent builds the panel's id and its reference to the tab from
   * the same prefix, so the "-tab-" and "-panel" patterns must change in both places.
   */
  id: string;
  tabs: readonly { key: string; label: string }[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  // Moves the focus only. Selecting is left to the click of the native button, which Enter also
  // triggers.
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    // These are the DOM buttons, hiding the prop of the same name; document order equals the order
    // of the prop.
    const tabs = Array.from(e.currentTarget.querySelectorAll<HTMLButtonElement>('[role="tab"]'));
    const at = tabs.indexOf(document.activeElement as HTMLButtonElement);
    if (at < 0) return;
    // The arrows wrap round: with three tabs, right from 2 gives 3 % 3 = 0 and left from 0 gives
    // (0 - 1 + 3) % 3 = 2. The length is added first because -1 % 3 stays -1 in JavaScript. A
    // result of -1 marks a key that is not handled.
    const next =
      e.key === 'ArrowRight'
        ? (at + 1) % tabs.length
        : e.key === 'ArrowLeft'
          ? (at - 1 + tabs.length) % tabs.length
          : e.key === 'Home'
            ? 0
            : e.key === 'End'
              ? tabs.length - 1
              : -1;
    // Other keys leave before preventDefault, so Tab and Enter keep their normal effect.
    if (next < 0) return;
    e.preventDefault();
    tabs[next].focus();
  };
  // Only the selected tab is in the Tab order; the others have tabIndex -1 and are reached through
  // the focus call above.
  return (
    <div role="tablist" aria-label="Networks" className="spending-tabs" onKeyDown={onKeyDown}>
      {tabs.map(({ key, label }, i) => (
        <button
          key={key}
          type="button"
          role="tab"
          id={`${id}-tab-${i}`}
          aria-selected={i === selected}
          aria-controls={`${id}-panel`}
          tabIndex={i === selected ? 0 : -1}
          className="spending-tab"
          onClick={() => onSelect(i)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/** Deductible and out-of-pocket spending of the family or one person, per network, with the breakdown. */
export const SpendingDetails = memo(function SpendingDetails(props: SpendingDetailsProps) {
  const { contentService, membership, getPatientUsecase, coverage, selectionFamily, onSelectFamily } = props;
  const context = useScreenContext();
  const text = (key: string) => contentService.getContent(key);
  const [view, setView] = useState<View>({
    familyList: undefined,
    currentPlans: undefined,
    patients: [],
    selectedCoverage: undefined,
    memberType: undefined,
    figures: noFigures,
    generation: 0,
  });
  // Kept apart from the view because changing the tab leaves the figures as they are. The index
  // points into view.figures.tabs.
  const [tab, setTab] = useState(0);
  // Checked once the patients have arrived, so a load that ends after unmounting neither sets
  // state nor calls the parent.
  const mounted = useRef(true);
  // Holds the callback of the latest render. The load runs in the closure of an earlier render and
  // would otherwise call the one passed back then.
  const callback = useRef(onSelectFamily);
  callback.current = onSelectFamily;
  const tabsId = useId();

  // Takes figures and patients as arguments because state set in the same step is not visible
  // until the next render; reading the view here would report the previous selection.
  const report = (
    figures: SpendingFigures,
    memberType: SpendingDetailsMemberTypeEnum | undefined,
    index: number,
    patients: PatientResponse[],
  ) => {
    // Without tabs there is no network name to report, so the parent is not called.
    if (!callback.current || figures.tabs.length === 0) return;
    callback.current(
      memberType === SpendingDetailsMemberTypeEnum.Family,
      figures.tabs[index].networkName,
      patients,
    );
  };

  /** Recomputes the figures and tabs for the selection; the first tab shows. */
  const select = (
    resource: PeriodCoverageResource | undefined,
    memberType: SpendingDetailsMemberTypeEnum | undefined,
    base: Partial<View>,
  ) => {
    // A missing resource or member type gives the empty figures, which are drawn as the "No
    // information to show" text.
    const figures = resource && memberType ? spendingFigures(resource, memberType) : noFigures;
    // The updater form matters here: after the load, the view in this closure is an old one.
    // Fields in base replace the current ones, and the computed fields come last so base cannot
    // override them.
    setView((v) => ({
      ...v,
      ...base,
      selectedCoverage: resource,
      memberType,
      figures,
      generation: v.generation + 1,
    }));
    setTab(0);
    // After a load the new patients exist only in base. A drop-down choice passes an empty base
    // and so reports the patients already in the view.
    report(figures, memberType, 0, base.patients ?? view.patients);
  };

  // A different list of plans (not the same list again) reloads the entries and the figures.
  // biome-ignore lint/correctness/useExhaustiveDependencies: reloads only for a new list of plans
  useEffect(() => {
    // The cleanup of the previous run cleared the flag, so it is set again here; otherwise the
    // result for a second list would be dropped.
    mounted.current = true;
    const plans = selectionFamily;
    // Already loading (the first load): the same state again draws nothing.
    setView((v) =>
      v.familyList === undefined && v.figures === noFigures
        ? v
        : { ...v, familyList: undefined, figures: noFigures, generation: v.generation + 1 },
    );
    void (async () => {
      const patients = await getPatientsDetails(getPatientUsecase, coverageKeys(coverage));
      if (!mounted.current) return;
      const list = buildFamilyList(coverage, plans, membership, patients, contentService);
      // Runs even when the list has no selection: setting familyList is what ends the loading
      // state.
      select(list.selection?.resource, list.selection?.memberType, {
        familyList: list.entries,
        currentPlans: plans,
        patients,
      });
    })();
    return () => {
      mounted.current = false;
    };
  }, [selectionFamily]);

  const onDropdownSelection = (value: string) => {
    // The family entry carries a marker instead of a coverage id, so it is handled before the
    // search by id.
    if (value === FAMILY_VALUE) {
      select(view.currentPlans?.[0]?.entry.resource, SpendingDetailsMemberTypeEnum.Family, {});
      return;
    }
    // With several plans of one coverage id the first is used; a value that matches no plan leaves
    // the view unchanged.
    const plan = selectionFamily.find((p) => p.coverageId === value);
    if (plan) select(plan.entry.resource, SpendingDetailsMemberTypeEnum.Individual, {});
  };

  const openDetailsModal = (
    network: SpendingDetailsNetworkEnum,
    networkType: SpendingDetailsNetworkTypeEnum,
  ) => {
    // Copied into constants so that the check below still narrows their types inside the later
    // callback.
    const { selectedCoverage, memberType } = view;
    if (!selectedCoverage || !memberType) return;
    // The dialog, with its chart library, loads when it is first opened.
    void import('./spending-details-modal').then(({ showDetailsModal }) =>
      showDetailsModal(
        context,
        selectedCoverage,
        memberType,
        network,
        networkType,
        view.figures.preferredTitle,
      ),
    );
  };

  const labels = (figures: NetworkFigures) => {
    const title = view.figures.preferredTitle;
    switch (figures.network) {
      case SpendingDetailsNetworkEnum.InNetwork:
        return {
          tab: text('inNetwork'),
          deductible: text('inNetworkDeductible'),
          oop: text('inNetworkPocket'),
        };
      case SpendingDetailsNetworkEnum.OutOfNetwork:
        return {
          tab: text('outNetwork'),
          deductible: text('outNetworkDeductible'),
          oop: text('outNetworkPocket'),
        };
      // The preferred network has no content keys; its labels are built from the plan's own title,
      // for example "Tavora Select" gives "Tavora Select Deductible".
      default:
        return { tab: title, deductible: `${title} Deductible`, oop: `${title} Out-of-Pocket Costs` };
    }
  };

  const tabs = view.figures.tabs;
  // The index is held inside the list. With no tabs it becomes -1 and current is undefined, which
  // the empty branch below covers.
  const current = tabs[Math.min(tab, tabs.length - 1)];
  return (
    <section className="spending-details" aria-labelledby={`${tabsId}-title`}>
      <h2 id={`${tabsId}-title`} style={titleStyle}>
        {text('familySpendingDetails')}
      </h2>
      {view.familyList === undefined ? (
        <div className="spending-loading">
          <CircularProgress aria-label="Loading spending details" />
        </div>
      ) : (
        <>
          {view.familyList.length >= 2 && (
            <SearchField
              key={view.familyList.map((e) => e.value).join('|')}
              label="Whose spending"
              entries={view.familyList}
              initial={view.familyList[0]}
              onSelected={(entry) => onDropdownSelection(entry.value)}
            />
          )}
          {tabs.length === 0 || !current ? (
            <div className="spending-empty" style={{ ...emptyTextStyle, height: screenHeightPart(199) }}>
              No information to show
            </div>
          ) : (
            <>
              <NetworkTabs
                key={view.generation}
                id={tabsId}
                tabs={tabs.map((t) => ({ key: t.networkName, label: labels(t).tab }))}
                selected={Math.min(tab, tabs.length - 1)}
                onSelect={(index) => {
                  // A click on the tab already shown is ignored, so the parent is not told the
                  // same network twice.
                  if (index === tab) return;
                  setTab(index);
                  report(view.figures, view.memberType, index, view.patients);
                }}
              />
              <div
                role="tabpanel"
                id={`${tabsId}-panel`}
                aria-labelledby={`${tabsId}-tab-${Math.min(tab, tabs.length - 1)}`}
                // As high as the tab's rings and rows: a fixed height left a blank under them.
                className="spending-panel"
              >
                <Rings deductible={current.deductible} outOfPocket={current.outOfPocket} />
                <AmountRow
                  label={labels(current).deductible}
                  amounts={current.deductible}
                  color={blue.main}
                  onInfo={() => openDetailsModal(current.network, SpendingDetailsNetworkTypeEnum.Deductible)}
                />
                <AmountRow
                  label={labels(current).oop}
                  amounts={current.outOfPocket}
                  color={teal.main}
                  onInfo={() => openDetailsModal(current.network, SpendingDetailsNetworkTypeEnum.OutOfPocket)}
                />
              </div>
            </>
          )}
        </>
      )}
    </section>
  );
});
