import { ColorButton } from '@presentation/widgets/buttons/color-button';
import { NeutralButton } from '@presentation/widgets/buttons/neutral-button';
import { TextInputField } from '@presentation/widgets/inputs/text-input-field';
import type { ComponentType } from 'react';
import { SectionSelectField } from './section-select';
import { ButtonRow, TabSpinner } from './settings-parts';

const noEntries = [] as const;

/**
 * The fields the settings screen draws first (the profile tab's spinner, its text boxes, the section
 * select, the tab's buttons), each drawn in a step of its own, so that each step is a short task.
 */
export const SETTINGS_AHEAD: readonly ComponentType[] = [
  TabSpinner,
  () => <TextInputField label="" value="" />,
  () => <SectionSelectField value="" entries={noEntries} />,
  () => (
    <ButtonRow>
      <NeutralButton label="" compact disabled onPressed={() => {}} />
      <ColorButton label="" compact disabled onPressed={() => {}} />
    </ButtonRow>
  ),
];
