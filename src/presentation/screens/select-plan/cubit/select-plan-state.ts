import { defineState } from '@core/state';
import type { Membership } from '@data/models/general/membership';

export interface SelectPlanFields {
  /** The greeting shows as a placeholder. */
  loadingUserName: boolean;
  loadingMemberships: boolean;
  /** A plan is being selected; the loading overlay covers the page. */
  loadingSelectedMembersip: boolean;
  userName: string;
  active: Membership[];
  inactive: Membership[];
  systemMessage: string;
  shouldShowSystemMessage: boolean;
}

export class SelectPlanState extends defineState<SelectPlanFields>('SelectPlanState.initial') {
  static initial(): SelectPlanState {
    return new SelectPlanState({
      loadingUserName: false,
      loadingMemberships: false,
      loadingSelectedMembersip: false,
      userName: '',
      active: [],
      inactive: [],
      systemMessage: '',
      shouldShowSystemMessage: false,
    });
  }
}
