import { defineState } from '@core/state';

/** The biometric offer has one state and never changes it. */
export class BiometricsState extends defineState<Record<string, never>>('BiometricsState.initial') {
  static initial(): BiometricsState {
    return new BiometricsState({});
  }
}
