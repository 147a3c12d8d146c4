import { AppColors } from '@core/utils/app-colors';
import { getBoldTextStyle } from '@core/utils/text-styles';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useCubit, useCubitState } from '@presentation/core/cubit-react';
import { Divider } from '@presentation/core/signed-in-base-page';
import { FooterView } from '@presentation/widgets/footer/footer-view';
import { Header } from '@presentation/widgets/header/header';
import { PullToRefresh } from '@presentation/widgets/pull-to-refresh/pull-to-refresh';
import { SettingsCubit } from './cubit/settings-cubit';
import { SettingsTabs } from './cubit/settings-state';
import { AboutPage } from './widgets/about-page';
import { PaperlessPage } from './widgets/paperless-page';
import { PrivacyPage } from './widgets/privacy-page';
import { ProfilePage } from './widgets/profile-page';

function TabView({ tab }: { tab: string }) {
  if (tab === SettingsTabs.profile) return <ProfilePage />;
  if (tab === SettingsTabs.privacy) return <PrivacyPage />;
  if (tab === SettingsTabs.paperless) return <PaperlessPage />;
  return <AboutPage />;
}

/** The settings screen: the tab selector and the chosen tab. */
export function SettingsPage() {
  const cubit = useCubit(SettingsCubit);
  // Only the tabs follow the state: the frame and the footer are not drawn again at every answer.
  return (
    <Header cubitType={SettingsCubit}>
      {/* The tab takes the room a short tab leaves, so the footer ends at the bottom of the screen. */}
      <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
        <PullToRefresh onRefresh={() => cubit.loadInitialData()} grow>
          <SettingsBody cubit={cubit} />
          <FooterView
            contentService={cubit.contentService}
            companyCode={cubit.memberService.selectedMembership?.tier1 ?? ''}
          />
        </PullToRefresh>
      </Box>
    </Header>
  );
}

function SettingsBody({ cubit }: { cubit: SettingsCubit }) {
  const state = useCubitState(cubit);
  const text = (key: string) => cubit.contentService.getContent(key);
  const offered = state.items.some((i) => i.value === state.dropdownSelection);
  return (
    <Box component="main" sx={{ px: 2, pb: 2, flex: '1 0 auto' }} data-tab={state.dropdownSelection}>
      <h1 style={{ ...getBoldTextStyle(30), margin: '16px 0' }}>{text('profileTooltipSettings')}</h1>
      <TextField
        select
        fullWidth
        value={offered ? state.dropdownSelection : ''}
        onChange={(event) => cubit.onDropdownSelection(event.target.value)}
        slotProps={{
          select: { SelectDisplayProps: { 'aria-label': 'Settings section' } },
          htmlInput: { 'aria-label': 'Settings section' },
        }}
        sx={{ backgroundColor: AppColors.white, mb: 2 }}
      >
        {state.items.map((item) => (
          <MenuItem
            key={item.value}
            value={item.value}
            // The select reports only a change; the section already shown is chosen to reload it.
            onClick={() => {
              if (item.value === state.dropdownSelection) cubit.onDropdownSelection(item.value);
            }}
          >
            {item.label}
          </MenuItem>
        ))}
      </TextField>
      <Divider />
      <h2 style={{ ...getBoldTextStyle(20), margin: '16px 0 8px' }}>{text(state.dropdownSelection)}</h2>
      <TabView tab={state.dropdownSelection} />
    </Box>
  );
}
