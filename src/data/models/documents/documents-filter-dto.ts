import type { MemberFormGroup } from './member-form-group';

/** One entry of the documents screen's group filter. */
export class DocumentsFilterDTO {
  constructor(
    readonly formGroup: MemberFormGroup,
    readonly count: number,
  ) {}
}
