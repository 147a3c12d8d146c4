import { getH1Style, getRegularTextStyle } from '@core/utils/text-styles';
import Box from '@mui/material/Box';
import { useCubit, useCubitState } from '@presentation/core/cubit-react';
import { Divider } from '@presentation/core/signed-in-base-page';
import { dw } from '@presentation/widgets/layout';
import { DashboardCubit } from '../cubit/dashboard-cubit';

/** The greeting by time of day with the member's display name, and an optional subtitle. */
export function GreetingsView({ subtitle }: { subtitle?: string }) {
  const cubit = useCubit(DashboardCubit);
  useCubitState(cubit);
  const options = cubit.memberService.options;
  const greeting = cubit.getGreetings();
  const text = options ? `${greeting}, ${options.displayName}` : greeting;
  return (
    <Box component="section" aria-label="Greeting">
      <Box sx={{ px: `${dw(24)}px`, pt: `${dw(24)}px` }}>
        <Box component="h1" sx={{ m: 0, ...getH1Style() }}>
          {text}
        </Box>
        {subtitle !== undefined ? (
          <Box component="p" sx={{ mt: 1, mb: `${dw(20)}px`, ...getRegularTextStyle(16) }}>
            {subtitle}
          </Box>
        ) : (
          <Box sx={{ height: `${dw(12)}px` }} />
        )}
      </Box>
      <Divider />
    </Box>
  );
}
