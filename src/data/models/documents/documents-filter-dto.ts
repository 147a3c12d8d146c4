import type { MemberFormGroup } from './member-form-group';

/**
 * One entry of the documents screen's group filter. Entries are compared by identity: an entry is
 * found again only as the same object.
 */
export class DocumentsFilterDTO {
  constructor(
    readonly group: MemberFormGroup,
    readonly count: number,
  ) {}
}
