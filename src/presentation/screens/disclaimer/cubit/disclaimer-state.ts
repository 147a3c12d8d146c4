/*
 * Gives the disclaimer screen a state that holds no fields.
 */
import { defineState } from '@core/state';

export class DisclaimerState extends defineState<Record<string, never>>('DisclaimerState.initial') {
  static initial(): DisclaimerState {
    return new DisclaimerState({});
  }
}
