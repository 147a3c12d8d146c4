import { defineState } from '@core/state';

/**
 * Where the member session's HRA answer stands: asked for, held, the plan has no HRA (the gateway
 * knows none), or the request failed.
 */
export type HraAnswerStatus = 'loading' | 'ready' | 'none' | 'failed';

export interface HraFields {
  /** "View Current Year HRA Claims" shows. */
  isCurrentVisible: boolean;
  /** "View Past Year HRA Claims" shows. */
  isPastVisible: boolean;
  hraStatus: HraAnswerStatus;
  /** The claims could not be loaded, so the shortcuts can't be offered. */
  claimsFailed: boolean;
}

export class HraState extends defineState<HraFields>('HraState.initial') {}

export const hraInitial = new HraState({
  isCurrentVisible: false,
  isPastVisible: false,
  hraStatus: 'loading',
  claimsFailed: false,
});
