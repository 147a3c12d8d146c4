import { defineState } from '@core/state';
import type { ScreenContext } from './screen-context';

/** The kinds of alert a configuration describes. */
export class DialogType {
  static readonly simpleAlert = new DialogType('simpleAlert');
  private constructor(readonly name: string) {}
  toString(): string {
    return `DialogType.${this.name}`;
  }
}

interface DialogConfigurationFields {
  context: ScreenContext;
  dialogType: DialogType;
  title: string;
  content: string;
  primaryButton: string;
  secondaryButton: string;
}

/** An alert to show: its screen, kind, texts and button texts. */
export class DialogConfiguration extends defineState<DialogConfigurationFields>(
  'DialogConfiguration.initial',
) {}
