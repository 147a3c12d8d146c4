import type { ClaimCostItem } from '../claims/claim-cost-item';
import type { ClassType } from '../fhir/class-type';

export interface CoverageValues {
  id?: string;
  status?: string;
  subscriberId?: string;
  relationship?: string;
  start?: Date;
  end?: Date;
  costItems?: ClaimCostItem[];
  classes?: ClassType[];
}

/** One coverage of a contract as app values, built by the coverage reader; an empty one has nothing set. */
export class Coverage {
  /** The end date that stands for an open-ended coverage. */
  static readonly openEnd = new Date(9999, 11, 31);
  /** The date that stands for a date that could not be read. */
  static readonly noDate = new Date(1900, 0, 1);

  readonly id?: string;
  readonly status?: string;
  readonly subscriberId?: string;
  readonly relationship?: string;
  readonly start?: Date;
  readonly end?: Date;
  readonly costItems?: ClaimCostItem[];
  readonly classes?: ClassType[];

  constructor(values: CoverageValues = {}) {
    this.id = values.id;
    this.status = values.status;
    this.subscriberId = values.subscriberId;
    this.relationship = values.relationship;
    this.start = values.start;
    this.end = values.end;
    this.costItems = values.costItems;
    this.classes = values.classes;
  }

  /** True when the coverage has no end (its end is 9999-12-31). */
  get isOpenEnded(): boolean {
    return this.end?.getTime() === Coverage.openEnd.getTime();
  }

  /** The id of the class whose first coding's code is "group" (the employer group id). */
  getGroupId(): string | undefined {
    return this.classes?.find((c) => c.coding?.[0]?.code === 'group')?.id;
  }
}
