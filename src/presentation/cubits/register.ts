import { IMemberService } from '@domain/services/i-member-service';
import { IStorageService } from '@domain/services/i-storage-service';
import { IGetClaimReviewsUseCase } from '@domain/usecases/get-claim-reviews-usecase';
import { IGetCoverageUseCase } from '@domain/usecases/get-coverage-usecase';
import { ISearchClaimsUseCase } from '@domain/usecases/search-claims-usecase';
import type { Container } from '@ioc/container';
import { CoverageCubit } from './coverage/coverage-cubit';
import { EobCubit } from './eob/eob-cubit';
import { MemberSettingsCubit } from './member-settings/member-settings-cubit';

/**
 * The three app-wide state holders, as factories: the root app's providers ask for each once and keep
 * it for the process. Their use cases and the storage service must be registered (they are resolved
 * only when a holder is first read).
 */
export function registerAppWideCubits(c: Container): void {
  c.registerFactory(
    MemberSettingsCubit,
    // Consents belong to the user signed in when they are read or given.
    (c) => new MemberSettingsCubit(c.get(IStorageService), () => c.get(IMemberService).userId),
  );
  c.registerFactory(
    EobCubit,
    (c) => new EobCubit(c.get(ISearchClaimsUseCase), c.get(IGetClaimReviewsUseCase)),
  );
  c.registerFactory(CoverageCubit, (c) => new CoverageCubit(c.get(IGetCoverageUseCase)));
}
