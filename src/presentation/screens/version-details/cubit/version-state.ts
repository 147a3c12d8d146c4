import { defineState } from '@core/state';

/** The update-required page has one state and never changes it. */
export class VersionState extends defineState<Record<string, never>>('VersionState.initial') {
  static initial(): VersionState {
    return new VersionState({});
  }
}
