import { defineState } from '@core/state';

/** The splash page has one state and never changes it. */
export class SplashState extends defineState<Record<string, never>>('SplashState.initial') {
  static initial(): SplashState {
    return new SplashState({});
  }
}
