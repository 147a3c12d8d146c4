import { JsonRecord, listOf, obj, req, str } from '@core/json';
import { AuthListItem } from './auth-list-item';

/** One page of a member's prior authorizations; the counters travel as texts. */
export class GetPriorAuthorizationsResponse extends JsonRecord({
  totalCount: req(str),
  totalPages: req(str),
  pageNumber: req(str),
  pageCount: req(str),
  authList: req(listOf(obj(AuthListItem))),
}) {}
