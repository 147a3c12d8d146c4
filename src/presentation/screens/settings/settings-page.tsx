import { getBoldTextStyle } from '@core/utils/text-styles';
import { useCubit, useCubitFields } from '@presentation/core/cubit-react';
import { FooterView } from '@presentation/widgets/footer/footer-view';
import { Header } from '@presentation/widgets/header/header';
import { PullToRefresh } from '@presentation/widgets/pull-to-refresh/pull-to-refresh';
import { SettingsCubit } from './cubit/settings-cubit';
import { type SettingsState, SettingsTabs } from './cubit/settings-state';
import './settings.css';
import { AboutPage } from './widgets/about-page';
import { PaperlessPage } from './widgets/paperless-page';
import { PrivacyPage } from './widgets/privacy-page';
import { ProfilePage } from './widgets/profile-page';
import { SectionSelectField } from './widgets/section-select';

function TabView({ tab }: { tab: string }) {
  if (tab === SettingsTabs.profile) return <ProfilePage />;
  if (tab === SettingsTabs.privacy) return <PrivacyPage />;
  if (tab === SettingsTabs.paperless) return <PaperlessPage />;
  return <AboutPage />;
}

const TITLE = { ...getBoldTextStyle(30), margin: '16px 0' };
const TAB_TITLE = { ...getBoldTextStyle(20), margin: '16px 0 8px' };

/** The settings screen: the tab selector and the chosen tab. */
export function SettingsPage() {
  const cubit = useCubit(SettingsCubit);
  // Only the tabs follow the state: the frame and the footer are not drawn again at every answer.
  return (
    <Header cubitType={SettingsCubit}>
      <div className="settings-frame">
        <PullToRefresh onRefresh={() => cubit.loadInitialData()} grow>
          <SettingsBody cubit={cubit} />
          <FooterView
            contentService={cubit.contentService}
            companyCode={cubit.memberService.selectedMembership?.tier1 ?? ''}
          />
        </PullToRefresh>
      </div>
    </Header>
  );
}

const SHOWN_TAB: readonly (keyof SettingsState)[] = ['dropdownSelection'];
const SELECTOR: readonly (keyof SettingsState)[] = ['items', 'dropdownSelection'];

/** The titles and the chosen tab: drawn again only when another tab is chosen; the tab follows its own state. */
function SettingsBody({ cubit }: { cubit: SettingsCubit }) {
  const state = useCubitFields(cubit, SHOWN_TAB);
  const text = (key: string) => cubit.contentService.getContent(key);
  return (
    <main className="settings-body" data-tab={state.dropdownSelection}>
      <h1 style={TITLE}>{text('profileTooltipSettings')}</h1>
      <SectionSelect cubit={cubit} />
      <div role="presentation" className="settings-rule" />
      <h2 style={TAB_TITLE}>{text(state.dropdownSelection)}</h2>
      <TabView tab={state.dropdownSelection} />
    </main>
  );
}

/** The tab selector, drawn again only when the tabs offered or the chosen one change. */
function SectionSelect({ cubit }: { cubit: SettingsCubit }) {
  const state = useCubitFields(cubit, SELECTOR);
  const offered = state.items.some((i) => i.value === state.dropdownSelection);
  return (
    <SectionSelectField
      value={offered ? state.dropdownSelection : ''}
      entries={state.items}
      onChange={(value) => cubit.onDropdownSelection(value)}
      // The section already shown is chosen again to reload it.
      onPick={(value) => {
        if (value === state.dropdownSelection) cubit.onDropdownSelection(value);
      }}
    />
  );
}
