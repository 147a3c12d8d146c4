/*
 * Draws the paperless preferences as cards of switches, driven by a fixed table that pairs each
 * switch with its text keys and a visibility test on the settings state. The page filters that
 * table against the current state, and a flip goes straight to the cubit, whose state then
 * supplies the value shown. While the state is loading, a spinner takes the place of the cards.
 */
import { getRegularTextStyle } from '@core/utils/text-styles';
import Box from '@mui/material/Box';
import { useCubit, useCubitState } from '@presentation/core/cubit-react';
import { useBackHandler } from '@presentation/core/screen-context-react';
import { SimpleSwitch } from '@presentation/widgets/choice/simple-switch';
import { SettingsCubit } from '../cubit/settings-cubit';
import { paperlessField } from '../cubit/settings-requests';
import { SettingsPaperlessEnum, type SettingsState } from '../cubit/settings-state';
import { BusyRow, SectionTitle, SettingsCard, TabSpinner } from './settings-parts';

/**
 * `kind` does double duty: it picks the state field holding the switch's value, through
 * `paperlessField`, and tells the cubit which preference to update. `label` and `title` are
 * content keys, not display text.
 */
interface SwitchSpec {
  kind: SettingsPaperlessEnum;
  label: string;
  title: string;
  shown: (s: SettingsState) => boolean;
}

/**
 * Four of the five switches share the label key `profilePaperlessEmail`, so the title is what
 * tells them apart, both in the accessible name and in the text passed to the cubit on a change.
 */
const eob: SwitchSpec = {
  kind: SettingsPaperlessEnum.eobsEmailNotifications,
  label: 'profilePaperlessEmail',
  title: 'profilePaperlessEOBsTitle',
  shown: (s) => s.paperlessShowEOBs,
};
const memberEmail: SwitchSpec = {
  kind: SettingsPaperlessEnum.memberEmailNotifications,
  label: 'profilePaperlessEmail',
  title: 'profilePaperlessMemberTitle',
  shown: (s) => s.paperlessShowMemberEmail,
};
/**
 * Shares its title with `memberEmail` because both sit in one card, yet has its own visibility
 * test, so either can appear without the other.
 */
const memberText: SwitchSpec = {
  kind: SettingsPaperlessEnum.memberTextNotifications,
  label: 'profilePaperlessText',
  title: 'profilePaperlessMemberTitle',
  shown: (s) => s.paperlessShowMemberText,
};
const benefit: SwitchSpec = {
  kind: SettingsPaperlessEnum.benefitEmailNotifications,
  label: 'profilePaperlessEmail',
  title: 'profilePaperlessBenefitTitle',
  shown: (s) => s.paperlessShowBenefit,
};
const mirabel: SwitchSpec = {
  kind: SettingsPaperlessEnum.mirabelEmailNotifications,
  label: 'profilePaperlessEmail',
  title: 'profilePaperlessMirabelTitle',
  shown: (s) => s.paperlessShowMirabel,
};

/** The cards in page order: title and description keys and their switches. */
const cards: { title: string; description: string; switches: SwitchSpec[] }[] = [
  { title: 'profilePaperlessEOBsTitle', description: 'profilePaperlessEOBsDescription', switches: [eob] },
  {
    title: 'profilePaperlessMemberTitle',
    description: 'profilePaperlessMemberDescription',
    switches: [memberEmail, memberText],
  },
  {
    title: 'profilePaperlessBenefitTitle',
    description: 'profilePaperlessBenefitDescription',
    switches: [benefit],
  },
  {
    title: 'profilePaperlessMirabelTitle',
    description: 'profilePaperlessMirabelDescription',
    switches: [mirabel],
  },
];

/** The paperless tab: one card per allowed channel, each switch saved as soon as it is flipped. */
export function PaperlessPage() {
  const cubit = useCubit(SettingsCubit);
  // Subscribes to the whole state, since visibility, values and the busy flags are all read from
  // it below.
  const state = useCubitState(cubit);
  // While the cards show, the back button is the tab's own.
  useBackHandler(() => cubit.navigateBack(), !state.loading);

  // This return must stay below the hooks: React needs the same hooks in the same order on each
  // render, so the back handler is switched by its second argument instead of being skipped.
  if (state.loading) return <TabSpinner />;
  const text = (key: string) => cubit.contentService.getContent(key);
  return (
    <Box>
      <p style={getRegularTextStyle(14)}>{text('profilePaperlessHeaderDescription')}</p>
      {cards.map((card) => {
        // A card appears if at least one of its switches does. With `paperlessShowMemberEmail`
        // false and `paperlessShowMemberText` true, the member card holds just the text switch;
        // with both false, the card, its title and its description are left out.
        const shown = card.switches.filter((s) => s.shown(state));
        if (shown.length === 0) return null;
        // `loadingDisable` is one flag for the page, so while it is set the switches in all shown
        // cards are disabled and each card gets its own busy row.
        return (
          <Box key={card.title} data-card={card.title}>
            <SectionTitle>{text(card.title)}</SectionTitle>
            <SettingsCard>
              <p style={{ ...getRegularTextStyle(14), marginTop: 0 }}>{text(card.description)}</p>
              {shown.map((channel) => (
                <Box key={channel.kind}>
                  <SimpleSwitch
                    label={text(channel.label)}
                    ariaLabel={`${text(card.title)}: ${text(channel.label)}`}
                    value={state[paperlessField[channel.kind]]}
                    disabled={state.loadingDisable}
                    onChanged={(value) =>
                      void cubit.updatePaperlessInfo(channel.kind, value, text(channel.title))
                    }
                  />
                </Box>
              ))}
              {state.loadingDisable && <BusyRow />}
            </SettingsCard>
          </Box>
        );
      })}
    </Box>
  );
}
