/*
 * Joins the cubit's greeting and the member's display name into the page heading. A subtitle that
 * is given, even an empty one, gets its own paragraph; without one a small spacer takes its place.
 */
import { getH1Style, getRegularTextStyle } from '@core/utils/text-styles';
import { useCubit, useCubitState } from '@presentation/core/cubit-react';
import { Divider } from '@presentation/core/signed-in-base-page';
import { dw } from '@presentation/widgets/layout';
import { DashboardCubit } from '../cubit/dashboard-cubit';

const headingStyle = { margin: 0, ...getH1Style() };
const subtitleStyle = getRegularTextStyle(16);

/** The greeting by time of day with the member's display name, and an optional subtitle. */
export function GreetingsView({ subtitle }: { subtitle?: string }) {
  const cubit = useCubit(DashboardCubit);
  // The returned state is not used: the greeting and options below come from the cubit's own
  // members, and a redraw reads them afresh.
  useCubitState(cubit);
  const options = cubit.memberService.options;
  const greeting = cubit.getGreetings();
  // Without options the greeting stands alone; an empty name still leaves 'goodMorning, '.
  const text = options ? `${greeting}, ${options.displayName}` : greeting;
  return (
    <section aria-label="Greeting">
      <div style={{ padding: `${dw(24)}px ${dw(24)}px 0` }}>
        <h1 style={headingStyle}>{text}</h1>
        {subtitle !== undefined ? (
          <p style={{ ...subtitleStyle, marginTop: 8, marginBottom: dw(20) }}>{subtitle}</p>
        ) : (
          <div style={{ height: dw(12) }} />
        )}
      </div>
      <Divider />
    </section>
  );
}
