/*
 * Shows two text links in one card, separated by a divider, and hands each tap to the settings
 * cubit with a key naming the document. It reads no cubit state; only the labels come from the
 * cubit's content service.
 */
import { AppColors } from '@core/utils/app-colors';
import { getBoldTextStyle } from '@core/utils/text-styles';
import ButtonBase from '@mui/material/ButtonBase';
import { useCubit } from '@presentation/core/cubit-react';
import { Divider } from '@presentation/core/signed-in-base-page';
import { SettingsCubit } from '../cubit/settings-cubit';
import { SettingsCard } from './settings-parts';

/**
 * Full width makes the whole row respond to a tap, not just the words; `flex-start` is needed
 * because ButtonBase centres its content by default.
 */
const entrySx = { width: '100%', justifyContent: 'flex-start', py: 1.5 } as const;

/** The about tab: the terms of use and the linking disclaimer. */
export function AboutPage() {
  const cubit = useCubit(SettingsCubit);
  const text = (key: string) => cubit.contentService.getContent(key);
  const style = { ...getBoldTextStyle(14), color: AppColors.blue.main };
  return (
    <SettingsCard>
      <ButtonBase sx={entrySx} onClick={() => cubit.onAboutLinkTap('termsOfUse')}>
        <span style={style}>{text('settingsAboutTerms')}</span>
      </ButtonBase>
      <Divider />
      <ButtonBase sx={entrySx} onClick={() => cubit.onAboutLinkTap('linkingDisclaimer')}>
        <span style={style}>{text('settingsAboutDisclaimer')}</span>
      </ButtonBase>
    </SettingsCard>
  );
}
