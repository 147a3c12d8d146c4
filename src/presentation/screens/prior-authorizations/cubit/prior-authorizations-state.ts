import { defineState } from '@core/state';
import type { AuthListItem } from '@data/models/prior-auth/auth-list-item';
import type { DropdownEntry } from '@presentation/widgets/inputs/member-dropdown';

export interface PriorAuthorizationsFields {
  loadingInitial: boolean;
  loadingMore: boolean;
  hasMoreResults: boolean;
  totalCount: number;
  totalPages: number;
  pageNumber: number;
  authListItems: readonly AuthListItem[];
  dropdownItems: readonly DropdownEntry[];
  dropdownSelected: string;
  /** The last page request failed (or its answer could not be read); the screen offers a retry. */
  loadFailed: boolean;
}

/** The prior authorizations of one member, page after page. */
export class PriorAuthorizationsState extends defineState<PriorAuthorizationsFields>(
  'PriorAuthorizationsState.initial',
) {}

export const initialPriorAuthorizationsState = new PriorAuthorizationsState({
  loadingInitial: true,
  loadingMore: false,
  hasMoreResults: false,
  totalCount: 0,
  totalPages: 0,
  pageNumber: 0,
  authListItems: [],
  dropdownItems: [],
  dropdownSelected: '',
  loadFailed: false,
});
