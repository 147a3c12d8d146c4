import { type GatewayRoutes, queryValue } from '../contract';
import { demoAnchor } from '../demo/dates';
import { ownedMember, validationError } from '../demo/member-access';
import { priorAuthorizationsFor } from '../demo/prior-auths';

type Params = Record<string, string>;

/** A member's prior authorizations, page by page; the counters travel as texts. */
const priorAuthRoutes: GatewayRoutes = (app) => {
  app.get<{ Params: Params }>('/qorva/v1/members/:memberId/prior-authorizations', async (request, reply) => {
    const owned = ownedMember(request, reply, request.params.memberId);
    if (!owned) return reply;
    // The app asks for page "0" first and then for the reported page number + 1, so "0" and "1" both
    // answer the first page and every answer reports the 1-based number of the page it holds.
    const asked = queryValue(request.query, 'pageNumber') ?? '1';
    const pageSizeText = queryValue(request.query, 'pageSize') ?? '9';
    const pageNumber = Math.max(1, Number(asked));
    const pageSize = Number(pageSizeText);
    if (!/^\d+$/.test(asked) || !Number.isSafeInteger(pageNumber)) {
      return validationError(reply, 'invalidPageNumber', 'pageNumber', 'The page number must be 0 or more.');
    }
    if (!/^\d+$/.test(pageSizeText) || pageSize < 1 || pageSize > 50) {
      return validationError(reply, 'invalidPageSize', 'pageSize', 'The page size must be from 1 to 50.');
    }
    const all = priorAuthorizationsFor(owned.contract, owned.member, demoAnchor());
    const page = all.slice((pageNumber - 1) * pageSize, pageNumber * pageSize);
    return {
      totalCount: String(all.length),
      totalPages: String(Math.ceil(all.length / pageSize)),
      pageNumber: String(pageNumber),
      pageCount: String(page.length),
      authList: page,
    };
  });
};

export default priorAuthRoutes;
