import { defineState } from '@core/state';
import type { CoverageResource } from '@data/models/coverage/coverage-resource';
import type { ErrorResponse } from '@data/models/general/error-response';

export interface CoverageStateFields {
  /** The last load succeeded. */
  loaded: boolean;
  /** A load is running. */
  loading: boolean;
  /** Kept coverage resources by resource id, keys in order of first appearance. */
  coverage: ReadonlyMap<string, readonly CoverageResource[]>;
  /** Failure of the last load. */
  error: ErrorResponse | undefined;
}

export class CoverageState extends defineState<CoverageStateFields>('CoverageState.initial') {
  static initial(): CoverageState {
    return new CoverageState({ loaded: false, loading: false, coverage: new Map(), error: undefined });
  }
}
