/*
 * Builds the dialog that explains one spending total: a title, a text, a donut chart and a legend.
 * The opening function works out the title and figures first, then hands the dialog a render
 * function that uses them. The amounts come from the coverage resource by accumulator code, one
 * for the total and one per part. The donut is drawn in by a timer-driven hook that widens its end
 * angle step by step, and it is left out when the total is not above zero.
 */
import { blue, grey, teal } from '@core/utils/app-colors';
import { getBoldTextStyle, getRegularTextStyle } from '@core/utils/text-styles';
import type { PeriodCoverageResource } from '@data/models/coverage/period-coverage-resource';
import CloseIcon from '@mui/icons-material/Close';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import { PieChart } from '@mui/x-charts/PieChart';
import type { ScreenContext } from '@presentation/core/screen-context';
import { useEffect, useState } from 'react';
import { ColorButton } from '../buttons/color-button';
import { screenWidthPart } from '../layout';
import { dollars } from './currency-formatter';
import {
  SpendingDetailsMemberTypeEnum,
  SpendingDetailsNetworkEnum,
  SpendingDetailsNetworkTypeEnum,
} from './spending-enums';
import { accumulatorCode, getCoverageValue } from './spending-figures';

/**
 * The blank line between the two paragraphs shows because the dialog renders this text with
 * white-space set to pre-line.
 */
const DEDUCTIBLE_TEXT =
  'Your deductible is the amount you pay for covered health care services before your benefit plan starts paying its share of covered expenses. \n\nAfter you pay your deductible you only pay the coinsurance for covered services.';
const OUT_OF_POCKET_TEXT =
  'Your out-of-pocket costs are the amount you have paid for medical services so far, which may include deductibles, coinsurance, or copayments for covered services. It does not include your monthly premium. If you reach the maximum, services are covered at 100%.';

/** The breakdown dialog's title. */
export function detailsTitle(
  memberType: SpendingDetailsMemberTypeEnum,
  network: SpendingDetailsNetworkEnum,
  networkType: SpendingDetailsNetworkTypeEnum,
  preferredTitle: string,
): string {
  // Any network other than the two named ones takes the caller's title. For example, a family
  // deductible with the preferred title "Tavora Select" gives "Family Tavora Select Deductible".
  const networkText =
    network === SpendingDetailsNetworkEnum.InNetwork
      ? 'In-Network'
      : network === SpendingDetailsNetworkEnum.OutOfNetwork
        ? 'Out-of-Network'
        : preferredTitle;
  // The leading space here and the trailing one in "Family " are the separators, since the parts
  // are joined without any.
  const kind =
    networkType === SpendingDetailsNetworkTypeEnum.Deductible ? ' Deductible' : ' Out-of-Pocket Costs';
  const family = memberType === SpendingDetailsMemberTypeEnum.Family ? 'Family ' : '';
  return `${family}${networkText}${kind}`;
}

/**
 * Any type other than Deductible gets the out-of-pocket text, matching the choice made in the
 * title.
 */
export function detailsDescription(networkType: SpendingDetailsNetworkTypeEnum): string {
  return networkType === SpendingDetailsNetworkTypeEnum.Deductible ? DEDUCTIBLE_TEXT : OUT_OF_POCKET_TEXT;
}

/**
 * One part of the total. Its color is shared by the donut slice and the legend square, which is
 * what ties the two together.
 */
export interface BreakdownSection {
  /**
   * The trailing space keeps the label apart from the amount in the legend's text, as in "Medical
   * $3,802.21"; the chart trims it. The label is also the React key of the legend item, so it must
   * be unique among the sections.
   */
  label: 'Medical ' | 'Pharmacy ' | 'Other ';
  value: number;
  color: string;
}

/** The total used and its medical, pharmacy and other parts, each read from its own code. */
export function breakdown(
  resource: PeriodCoverageResource,
  memberType: SpendingDetailsMemberTypeEnum,
  network: SpendingDetailsNetworkEnum,
  networkType: SpendingDetailsNetworkTypeEnum,
): { total: number; sections: BreakdownSection[] } {
  // Leaving out the part asks for the code of the total. The total is therefore read from the
  // resource and not summed, so nothing here makes the three parts add up to it.
  const value = (part?: 'MED' | 'RX' | 'OTHER') =>
    getCoverageValue(accumulatorCode(network, memberType, networkType, part), resource);
  return {
    total: value(),
    sections: [
      { label: 'Medical ', value: value('MED'), color: blue[700] },
      { label: 'Pharmacy ', value: value('RX'), color: blue[400] },
      { label: 'Other ', value: value('OTHER'), color: teal[400] },
    ],
  };
}

/** How long the donut takes to sweep in, at an even pace. */
export const CHART_SWEEP_MS = 150;
/**
 * Ten of these steps fill the 150 ms sweep, each adding a tenth.
 */
const SWEEP_STEP_MS = 15;

/** The part of the sweep done, from 0 to 1, growing linearly over `duration` ms after the first show. */
function useLinearSweep(duration: number): number {
  // Counts the milliseconds credited by finished timer steps, not clock time, so a late timer
  // delays the sweep instead of making it jump.
  const [elapsed, setElapsed] = useState(0);
  useEffect(() => {
    // Once the duration is reached no further timer is set, which ends the chain of re-renders.
    if (elapsed >= duration) return;
    // Each timeout adds one step, and the changed state runs the effect again to set the next. The
    // minimum keeps the last step from overshooting: a duration of 40 would go 15, 30, 40.
    const timer = setTimeout(() => setElapsed((e) => Math.min(duration, e + SWEEP_STEP_MS)), SWEEP_STEP_MS);
    // Cancels the pending step when the chart is removed, so no state is set after the dialog
    // closes.
    return () => clearTimeout(timer);
  }, [elapsed, duration]);
  // The duration must be above zero, since it is the divisor. After three steps this gives 45 /
  // 150 = 0.3.
  return elapsed / duration;
}

/**
 * In degrees, clockwise from the top, so the sweep starts on the left, a little below the middle.
 * It ends at 250 + 360 = 610, one full turn later; halfway through, the end angle is 430.
 */
const START_ANGLE = 250;

/**
 * Draws the donut with the total in its hole and the legend below. MUI's own animation is skipped
 * because the sweep already redraws the chart at each step. The slices share the ring by their own
 * sum, while the text in the middle shows the given total.
 */
export function BreakdownChart({ total, sections }: { total: number; sections: BreakdownSection[] }) {
  const sweep = useLinearSweep(CHART_SWEEP_MS);
  const size = screenWidthPart(159);
  // The inner radius of the ring. With the thickness below, the outer radius is made from 59 + 19
  // = 78 units, 156 across, against the 159 asked for the box.
  const hole = screenWidthPart(59);
  const thickness = screenWidthPart(19);
  // Parts with nothing used get no slice, but the legend maps over the full list and still shows
  // them with a zero amount.
  const drawn = sections.filter((s) => s.value > 0);
  return (
    <Box>
      <Box
        data-testid="breakdown-chart"
        data-sweep={sweep}
        sx={{ position: 'relative', width: size, height: size, mx: 'auto' }}
      >
        <PieChart
          width={size}
          height={size}
          hideLegend
          skipAnimation
          // The legend below carries every amount; a hover tooltip would only repeat it.
          slotProps={{ tooltip: { trigger: 'none' } }}
          margin={{ top: 0, bottom: 0, left: 0, right: 0 }}
          series={[
            {
              data: drawn.map((s, i) => ({ id: i, value: s.value, color: s.color, label: s.label.trim() })),
              innerRadius: hole,
              outerRadius: hole + thickness,
              startAngle: START_ANGLE,
              endAngle: START_ANGLE + 360 * sweep,
              paddingAngle: 0,
            },
          ]}
        />
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <span style={getBoldTextStyle(14)}>Total Expenses</span>
          <span data-testid="breakdown-total" style={getRegularTextStyle(14)}>
            {dollars(total)}
          </span>
        </Box>
      </Box>
      <Box
        component="ul"
        aria-label="Breakdown"
        sx={{
          listStyle: 'none',
          p: 0,
          m: '16px 0',
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'center',
          columnGap: '20px',
          rowGap: '10px',
        }}
      >
        {sections.map((s) => (
          <Box component="li" key={s.label} sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
            <Box
              aria-hidden
              sx={{
                width: screenWidthPart(7),
                height: screenWidthPart(7),
                borderRadius: '2px',
                backgroundColor: s.color,
              }}
            />
            <span style={getRegularTextStyle(14)}>{s.label}</span>
            <span style={getBoldTextStyle(14)}>{dollars(s.value)}</span>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** Opens the dialog that explains one total of the spending widget and breaks it into its parts. */
export function showDetailsModal(
  context: ScreenContext,
  resource: PeriodCoverageResource,
  memberType: SpendingDetailsMemberTypeEnum,
  network: SpendingDetailsNetworkEnum,
  networkType: SpendingDetailsNetworkTypeEnum,
  preferredTitle: string,
): void {
  // Used both as the visible heading and as the dialog's label, so the two cannot differ.
  const title = detailsTitle(memberType, network, networkType, preferredTitle);
  // Read once, before the dialog opens, so its figures stay those of the selection it was opened
  // for.
  const { total, sections } = breakdown(resource, memberType, network, networkType);
  // The result of the dialog is not needed, so the promise is dropped with void. The icon, the
  // bottom button and the barrier can each close it.
  void context.showDialog(
    (close) => (
      <Box sx={{ p: `${screenWidthPart(20)}px`, overflowY: 'auto' }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <Box
            aria-hidden
            sx={{
              width: screenWidthPart(47),
              height: screenWidthPart(47),
              borderRadius: '50%',
              backgroundColor: blue[100],
              color: blue.main,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <InfoOutlined />
          </Box>
          <IconButton aria-label="Close" onClick={() => close()} sx={{ color: grey.main }}>
            <CloseIcon />
          </IconButton>
        </Box>
        <DialogTitle component="h2" sx={{ px: 0, ...getBoldTextStyle(18) }}>
          {title}
        </DialogTitle>
        <Box component="p" sx={{ ...getRegularTextStyle(14), whiteSpace: 'pre-line', mt: 0 }}>
          {detailsDescription(networkType)}
        </Box>
        {total > 0 && <BreakdownChart total={total} sections={sections} />}
        <ColorButton label="Close" compact onPressed={() => close()} sx={{ width: '100%', height: 40 }} />
      </Box>
    ),
    { barrierDismissible: true, backgroundColor: '#FFFFFF', label: title },
  );
}
