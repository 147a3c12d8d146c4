/*
 * Defines the state of the personal health screen and the content keys its page draws. The cubit
 * emits new PersonalHealthState values and the page turns isPolicyHolder into paragraphs.
 */
import { defineState } from '@core/state';
import type { Member } from '@data/models/general/member';

export interface PersonalHealthFields {
  shouldShowSystemMessage: boolean;
  systemMessage: string;
  members: readonly Member[];
  isPolicyHolder: boolean;
}

export class PersonalHealthState extends defineState<PersonalHealthFields>('PersonalHealthState.initial') {
  constructor(values: PersonalHealthFields) {
    // The array is copied before it is frozen, so the caller's own array stays writable and later
    // changes to it do not reach the state. The Member objects inside are shared, not frozen.
    super({ ...values, members: Object.freeze([...values.members]) });
  }
}

export const personalHealthInitial = new PersonalHealthState({
  shouldShowSystemMessage: false,
  systemMessage: '',
  members: [],
  isPolicyHolder: false,
});

/** The content keys of the text section's paragraphs, top to bottom. */
export function personalHealthParagraphs(isPolicyHolder: boolean): string[] {
  return isPolicyHolder ? ['personalHealthText', 'personalHealthPolicyHolderText'] : ['personalHealthText'];
}

export const personalHealthSensitiveItems = [
  'personalHealthSensitive_01',
  'personalHealthSensitive_02',
  'personalHealthSensitive_03',
  'personalHealthSensitive_04',
] as const;
