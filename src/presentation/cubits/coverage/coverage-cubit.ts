import { type Either, left } from '@core/either';
import { parseFhirDate } from '@core/utils/fhir-dates';
import type { CoverageResource } from '@data/models/coverage/coverage-resource';
import type { CoverageResponse } from '@data/models/coverage/coverage-response';
import { ErrorResponse } from '@data/models/general/error-response';
import { CoverageRequest } from '@data/models/request/coverage-request';
import { IGetCoverageUseCase } from '@domain/usecases/get-coverage-usecase';
import type { AppWideDeclaration } from '@presentation/core/app-wide-holders';
import { Cubit } from '@presentation/core/cubit';
import { CoverageState } from './coverage-state';

type CoverageResult = Either<ErrorResponse, CoverageResponse>;

/** 1 January, local midnight, of the year three years before `now`. */
export function coveragePeriodStart(now: Date): Date {
  return new Date(now.getFullYear() - 3, 0, 1);
}

/** Local midnight of today 36 months back; a day missing in that month runs over into the next. */
export function cancelledCutOff(now: Date): Date {
  return new Date(now.getFullYear() - 3, now.getMonth(), now.getDate());
}

function isRecent(resource: CoverageResource, cutOff: Date): boolean {
  const status = resource.status.toLowerCase();
  if (status === 'active') return true;
  if (status !== 'cancelled') return false;
  // A cancelled coverage without a readable end cannot be placed in time and is left out.
  const end = parseFhirDate(resource.period?.end);
  return end !== undefined && end.getTime() > cutOff.getTime();
}

function matchesPlan(resource: CoverageResource, contractId: string, contractType: string): boolean {
  const planType = (resource.type?.coding?.[0]?.code ?? '').toLowerCase();
  if (!resource.id.includes(contractId)) return false;
  if (planType === 'hip') return true;
  const type = contractType.toLowerCase();
  return (planType === 'dental' || planType === 'vision') && planType === type;
}

/** The kept coverages of an answer, grouped by resource id in order of first appearance. */
export function structureCoverage(
  response: CoverageResponse,
  contractId: string,
  contractType: string,
  now: Date = new Date(),
): Map<string, CoverageResource[]> {
  const cutOff = cancelledCutOff(now);
  const byId = new Map<string, CoverageResource[]>();
  for (const { resource } of response.entry) {
    if (!isRecent(resource, cutOff) || !matchesPlan(resource, contractId, contractType)) continue;
    const list = byId.get(resource.id) ?? [];
    list.push(resource);
    byId.set(resource.id, list);
  }
  return byId;
}

/**
 * The coverages of the selected contract that the claims screens need, for the whole session: active
 * ones and ones cancelled within 36 months, of the medical plan and of the matching dental or vision plan.
 */
export class CoverageCubit extends Cubit<CoverageState> {
  static readonly appWide: AppWideDeclaration = {
    resetOrder: 1,
    register: (c) => c.registerFactory(CoverageCubit, (c) => new CoverageCubit(c.get(IGetCoverageUseCase))),
  };

  private pending: Promise<CoverageResult> | undefined;
  private generation = 0;

  constructor(
    private readonly getCoverageUseCase: IGetCoverageUseCase,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(CoverageState.initial());
  }

  /** Loads anew; a call while a load is pending waits for it and answers its result. */
  loadCoverage(contractId: string, contractType: string): Promise<CoverageResult> {
    if (this.pending) return this.pending;
    this.emit(this.state.copyWith({ loading: true }));
    const load = this.load(contractId, contractType, this.generation);
    this.pending = load;
    const clear = () => {
      if (this.pending === load) this.pending = undefined;
    };
    load.then(clear, clear);
    return load;
  }

  private async load(contractId: string, contractType: string, generation: number): Promise<CoverageResult> {
    const now = this.now();
    let result: CoverageResult;
    try {
      result = await this.getCoverageUseCase.executeAsync(
        new CoverageRequest({ contractId, period: coveragePeriodStart(now) }),
      );
    } catch (error) {
      result = left(new ErrorResponse('GetCoverageUseCase.executeAsync', error));
    }
    if (generation === this.generation) {
      this.emit(
        this.state.copyWith({
          loaded: result.isRight,
          loading: false,
          coverage: result.isRight
            ? structureCoverage(result.value, contractId, contractType, now)
            : new Map(),
          error: result.isLeft ? result.value : undefined,
        }),
      );
    }
    return result;
  }

  /** The resource ids of the kept coverages, in map order. */
  getCoveredMemberIds(): string[] {
    return [...this.state.coverage.keys()];
  }

  /** Back to the initial state; a load still running no longer changes the state. */
  resetState(): void {
    this.generation++;
    this.pending = undefined;
    this.emit(CoverageState.initial());
  }
}
