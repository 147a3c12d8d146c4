import { defineState } from '@core/state';

/** The outage page has one state and never changes it. */
export class OutageState extends defineState<Record<string, never>>('OutageState.initial') {
  static initial(): OutageState {
    return new OutageState({});
  }
}
