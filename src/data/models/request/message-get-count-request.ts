import { JsonRecord, listOf, req, str } from '@core/json';

/** The unread-count read of a member and the family members whose messages the user may see. */
export class MessageGetCountRequest extends JsonRecord({
  memberId: req(str),
  dependentIds: req(listOf(str)),
}) {
  getFormattedDependentIds(): string {
    return this.dependentIds.join(',');
  }
}
