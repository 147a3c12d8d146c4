/*
 * Holds the immutable picture the cubit emits: a state with a list of sections, each with its
 * rows. Rows and sections compare by value, so two separately built lists can be recognised as the
 * same.
 */
import { defineState } from '@core/state';

/** One row of a section: a label over its value, optionally with an information icon. */
export class AuthDetailsCardDataRow {
  constructor(
    readonly label: string,
    readonly value: string,
    readonly infoText?: string,
    readonly onInfoTap?: (text: string) => void,
  ) {}

  /**
   * The handler is left out of the comparison: the cubit makes a new function on each load, so
   * including it would make otherwise identical rows differ.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof AuthDetailsCardDataRow &&
      other.label === this.label &&
      other.value === this.value &&
      other.infoText === this.infoText
    );
  }

  toString(): string {
    return `${this.label}: ${this.value}`;
  }
}

/** One section of the details: a title and its rows in display order. */
export class AuthDetailsCardData {
  constructor(
    readonly title: string,
    readonly rows: readonly AuthDetailsCardDataRow[],
  ) {}

  /**
   * Rows are compared pairwise by position, so the same rows in another order are not equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof AuthDetailsCardData &&
      other.title === this.title &&
      other.rows.length === this.rows.length &&
      other.rows.every((row, i) => row.equals(this.rows[i]))
    );
  }

  toString(): string {
    return `${this.title} [${this.rows.join(', ')}]`;
  }
}

export interface PriorAuthorizationDetailsFields {
  loading: boolean;
  sections: readonly AuthDetailsCardData[];
}

export class PriorAuthorizationDetailsState extends defineState<PriorAuthorizationDetailsFields>(
  'PriorAuthorizationDetailsState.initial',
) {}

/**
 * This is also what remains when nothing is selected, since nothing is emitted then.
 */
export const initialPriorAuthorizationDetailsState = new PriorAuthorizationDetailsState({
  loading: false,
  sections: [],
});
