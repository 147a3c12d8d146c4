/*
 * Describes what the member ID card page draws from, with a state class over those fields and the
 * value the screen starts with. The maps are typed read-only, so a change means building a new map
 * for a new state, not writing into the one already held.
 */
import { defineState } from '@core/state';
import type { IdCard } from '@data/models/documents/id-card';
import type { DropdownEntry } from '@presentation/widgets/inputs/member-dropdown';

export interface MemberIdcardFields {
  shouldShowSystemMessage: boolean;
  systemMessage: string;
  dropdownSelection: DropdownEntry;
  isCurrentOrder: boolean;
  /** Per member id: the front (0) and the back (1) as PNG bytes. */
  idCardImageMap: ReadonlyMap<string, readonly [Uint8Array, Uint8Array]>;
  showFront: boolean;
  isCardLoading: boolean;
  isLoading: boolean;
  downloadLoading: boolean;
  cards: ReadonlyMap<string, readonly IdCard[]>;
  groupId: string;
}

/** The member ID card screen. */
export class MemberIdcardState extends defineState<MemberIdcardFields>('MemberIdcardState.initial') {}

/**
 * One frozen object stands for having no choice, so a holder cannot change it for the others that
 * share it.
 */
export const NO_SELECTION: DropdownEntry = Object.freeze({ value: '', label: '' });

/**
 * The card counts as loading from the start. With isCardLoading false and an empty image map, the
 * page would show its failure or ended-plan note before a fetch had begun.
 */
export const initialMemberIdcardState = new MemberIdcardState({
  shouldShowSystemMessage: false,
  systemMessage: '',
  dropdownSelection: NO_SELECTION,
  isCurrentOrder: true,
  idCardImageMap: new Map(),
  showFront: true,
  isCardLoading: true,
  isLoading: false,
  downloadLoading: false,
  cards: new Map(),
  groupId: '',
});
