import { toTitleCase } from '@core/extensions/string-extension';
import type { SpendingDetailsPlanDTO } from '@data/models/billing/spending-details-plan-dto';
import type { PeriodCoverageResource } from '@data/models/coverage/period-coverage-resource';
import type { PeriodCoverageResponse } from '@data/models/coverage/period-coverage-response';
import type { Membership } from '@data/models/general/membership';
import type { PatientResponse } from '@data/models/response/patient-response';
import type { IContentService } from '@domain/services/i-content-service';
import { SpendingDetailsMemberTypeEnum } from './spending-enums';

export const FAMILY_VALUE = 'spendingDetailsFamily';

export interface FamilyEntry {
  value: string;
  label: string;
}

export interface FamilySelection {
  resource: PeriodCoverageResource;
  memberType: SpendingDetailsMemberTypeEnum;
}

export interface FamilyList {
  entries: FamilyEntry[];
  selection: FamilySelection | undefined;
}

/** The coverage resource ids of the bundle, in order of first appearance. */
export function coverageKeys(coverage: PeriodCoverageResponse): string[] {
  return [...new Set(coverage.entry.map((e) => e.resource.id))];
}

/** A person's dropdown label: the first given name, blank runs made one, in title case. */
export function patientLabel(patient: PatientResponse): string {
  const name = patient.name[0];
  return toTitleCase(name?.given[0] ?? name?.text ?? '');
}

function entryFor(patients: readonly PatientResponse[], id: string): FamilyEntry | undefined {
  const patient = patients.find((p) => p.id === id);
  return patient ? { value: patient.id, label: patientLabel(patient) } : undefined;
}

/**
 * The dropdown entries and the first figures: the family and each covered person for a policy holder
 * on a family plan; otherwise the member alone. Without a coverage-type class, nothing.
 */
export function buildFamilyList(
  coverage: PeriodCoverageResponse,
  plans: readonly SpendingDetailsPlanDTO[],
  membership: Membership,
  patients: readonly PatientResponse[],
  content: IContentService,
): FamilyList {
  const first = coverage.entry[0]?.resource;
  const coverageType = first?.classes.find((c) => c.type.coding[0]?.code === 'coverage_type');
  if (!coverageType) return { entries: [], selection: undefined };

  if (membership.isPolicyHolder && coverageType.type.text !== 'Individual') {
    const entries: FamilyEntry[] = [{ value: FAMILY_VALUE, label: content.getContent(FAMILY_VALUE) }];
    for (const plan of plans) {
      const entry = entryFor(patients, plan.coverageId);
      if (entry) entries.push(entry);
    }
    const resource = plans[0]?.entry.resource;
    return {
      entries,
      selection: resource ? { resource, memberType: SpendingDetailsMemberTypeEnum.Family } : undefined,
    };
  }

  const own = plans.find((p) => p.entry.resource.id === membership.memberId);
  if (!own) return { entries: [], selection: undefined };
  const entry = entryFor(patients, own.coverageId);
  return {
    entries: entry ? [entry] : [],
    selection: { resource: own.entry.resource, memberType: SpendingDetailsMemberTypeEnum.Individual },
  };
}
