/*
 * Draws a campaign card with a picture, a text and a button, both texts looked up through the
 * cubit's content service. Pressing the button hands `/settings` with the extra
 * `settingsPaperless` to the cubit's routing service, so the card keeps no state itself.
 */
import { AppColors, grey } from '@core/utils/app-colors';
import { getRegularTextStyle } from '@core/utils/text-styles';
import Box from '@mui/material/Box';
import type { SignedInBaseCubit } from '@presentation/core/signed-in-base-cubit';
import { ColorButton } from '../buttons/color-button';
import { assetUrl, screenWidth } from '../layout';

/** The go-paperless campaign card; it leads to the paperless tab of the settings. */
export function GoPaperless({ cubit }: { cubit: SignedInBaseCubit<unknown> }) {
  // The picture may be as wide as the screen less 32, the padding of 16 on both sides: 390 gives
  // 358, and a screen narrower than 32 gives 0.
  const content = cubit.contentService;
  return (
    <Box
      sx={{
        backgroundColor: AppColors.background,
        boxSizing: 'border-box',
        maxWidth: '100%',
        p: '16px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <img
        src={assetUrl('assets/images/save_trees_go_paperless.svg')}
        alt=""
        style={{ width: '100%', maxWidth: Math.max(screenWidth() - 32, 0), height: 'auto' }}
      />
      <Box component="p" sx={{ ...getRegularTextStyle(14, { fontColor: grey[600] }), my: '16px' }}>
        {content.getContent('goPaperless')}
      </Box>
      <ColorButton
        label={content.getContent('enrollToday')}
        onPressed={() => cubit.routingService.go('/settings', { extra: 'settingsPaperless' })}
        sx={{ width: 140 }}
      />
    </Box>
  );
}
