import { ColorButton } from '@presentation/widgets/buttons/color-button';
import { NeutralButton } from '@presentation/widgets/buttons/neutral-button';
import { TextInputField } from '@presentation/widgets/inputs/text-input-field';
import { SectionSelectField } from './section-select';
import { ButtonRow, TabSpinner } from './settings-parts';

const noEntries = [] as const;

/**
 * The fields the settings screen draws first (its section select, then the profile tab's spinner, text
 * boxes and buttons), drawn once out of sight so that their styles are in the document and their code
 * has run before the screen is opened.
 */
export default function SettingsAhead() {
  return (
    <div aria-hidden inert data-testid="settings-drawn-ahead" style={{ display: 'none' }}>
      <SectionSelectField value="" entries={noEntries} />
      <TabSpinner />
      <TextInputField label="" value="" />
      <ButtonRow>
        <NeutralButton label="" compact disabled onPressed={() => {}} />
        <ColorButton label="" compact disabled onPressed={() => {}} />
      </ButtonRow>
    </div>
  );
}
