/*
 * Renders the outage notice inside a pull-to-refresh area that fills the page's height. A refresh
 * calls the cubit's checkAgain and hands its promise to PullToRefresh; the texts come from the
 * cubit's content service by key. Navigation is left to the cubit, so nothing here reacts to the
 * answer.
 */
import { AppColors } from '@core/utils/app-colors';
import { getH3Style, getLinkTextStyle, getRegularTextStyle } from '@core/utils/text-styles';
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import { useCubit } from '@presentation/core/cubit-react';
import { assetUrl } from '@presentation/widgets/layout';
import { PullToRefresh } from '@presentation/widgets/pull-to-refresh/pull-to-refresh';
import { OutageCubit } from './cubit/outage-cubit';
import { NoticeCard } from './widgets/notice-card';

/** The system is unavailable: pull down to check again. */
export function OutagePage() {
  // Only the cubit's methods and its content service are used, not its state, which stays at its
  // initial value.
  const cubit = useCubit(OutageCubit);
  // Looks the key up at each render, so no text is stored in the component.
  const text = (key: string) => cubit.contentService.getContent(key);
  // The icon has an empty alt because the heading beside it already tells the news; screen readers
  // skip it. The link is rendered as a button since it runs a handler and has no href.
  return (
    <Box
      component="main"
      sx={{ minHeight: '100vh', overflowY: 'auto', backgroundColor: AppColors.background }}
    >
      <PullToRefresh onRefresh={() => cubit.checkAgain()} refreshLabel="Check again" fillHeight>
        <NoticeCard>
          <Box
            component="img"
            src={assetUrl('assets/images/alert_triangle.svg')}
            alt=""
            sx={{ width: 64, height: 64 }}
          />
          <Box component="h1" sx={{ ...getH3Style(), textAlign: 'center', m: 0 }}>
            {text('outageTitle')}
          </Box>
          <Box
            component="p"
            sx={{ ...getRegularTextStyle(16, { fontColor: AppColors.grey[600] }), textAlign: 'center', m: 0 }}
          >
            {text('outageSub1')}
          </Box>
          <Box component="p" sx={{ ...getRegularTextStyle(16), textAlign: 'center', m: 0 }}>
            {text('outageSub2')}{' '}
            <Link
              component="button"
              type="button"
              onClick={() => void cubit.linkToX()}
              sx={{ ...getLinkTextStyle(AppColors.primary.main, 16), verticalAlign: 'baseline' }}
            >
              {text('visitUs')}
            </Link>
          </Box>
        </NoticeCard>
      </PullToRefresh>
    </Box>
  );
}
