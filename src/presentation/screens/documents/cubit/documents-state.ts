import { defineState } from '@core/state';
import type { DocumentsFilterDTO } from '@data/models/documents/documents-filter-dto';
import type { MemberForm } from '@data/models/documents/member-form';

export interface DocumentsFields {
  /** The forms shown after the applied filters; none while loading. */
  forms: readonly MemberForm[] | undefined;
  /** The page shown, counted from 0. */
  page: number;
  /** The All entry first, then one entry per bucket in answer order. */
  filters: readonly DocumentsFilterDTO[];
  /** The check marks of the open filter drawer. */
  stagedFilters: readonly DocumentsFilterDTO[];
  /** The filters in force. */
  appliedFilters: readonly DocumentsFilterDTO[];
  /** The last load failed; the page says so and offers a retry instead of its spinner. */
  loadFailed: boolean;
}

export class DocumentsState extends defineState<DocumentsFields>('DocumentsState.initial') {}

export const initialData = new DocumentsState({
  forms: undefined,
  page: 0,
  filters: [],
  stagedFilters: [],
  appliedFilters: [],
  loadFailed: false,
});
