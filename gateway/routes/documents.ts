/*
 * Answers requests for plan forms and member documents, either as base64 inside JSON or as a PDF
 * file. The member routes start with ownedMember, which sends the refusal itself and returns
 * nothing, so the handler then just returns the reply. After that the content is looked up, a
 * missing one ends in 404, and the bytes come from one cache that the document routes share. The
 * route for general forms skips the member check because it is public.
 */
import type { GatewayRoutes } from '../contract';
import { demoAnchor } from '../demo/dates';
import { formDetailsFor, formDocumentContent, formFileContent, formsFor } from '../demo/documents';
import { eobDocumentContent } from '../demo/eob-document';
import { base64File, notFound, ownedMember, sendPdf } from '../demo/member-access';
import { PdfCache, toBase64 } from '../demo/pdf-files';

type Params = Record<string, string>;

/**
 * Limits a document id to 1 to 64 characters without slash, colon or space: CLM-1 passes, an empty
 * id does not. The colon matters because it separates the parts of the cache keys.
 */
const idPattern = /^[A-Za-z0-9._-]{1,64}$/;

/** Plan forms and documents: the forms list, documents per type, and the PDF files themselves. */
const documentRoutes: GatewayRoutes = (app, ctx) => {
  // Shared by three routes whose keys start with form:, eob: or file:, so equal ids of different
  // kinds do not meet. Keys of member documents include the member id, since their content depends
  // on the member.
  const pdfs = new PdfCache();

  app.get<{ Params: Params }>(
    '/member/zizerizez/v1/forms/:companyId/:memberId/:contractType',
    async (request, reply) => {
      const { companyId, memberId, contractType } = request.params;
      const owned = ownedMember(request, reply, memberId, companyId);
      if (!owned) return reply;
      // The comparison is exact, so "medical" is not found for a contract of type "Medical".
      if (owned.contract.contractType !== contractType) return notFound(reply);
      return formsFor(owned.contract, ctx.gatewayUrl);
    },
  );

  app.get<{ Params: Params }>(
    '/member/zizerizez/v1/members/:companyId/:memberId/documents/:docType',
    async (request, reply) => {
      const { companyId, memberId, docType } = request.params;
      const owned = ownedMember(request, reply, memberId, companyId);
      if (!owned) return reply;
      const details = formDetailsFor(owned.contract, docType, demoAnchor().getFullYear());
      if (!details) return notFound(reply);
      return { formDetails: details, validationErrors: [] };
    },
  );

  app.get<{ Params: Params }>(
    '/member/zizerizez/v1/members/:companyId/:memberId/documents/:docType/:documentId',
    async (request, reply) => {
      const { companyId, memberId, docType, documentId } = request.params;
      const owned = ownedMember(request, reply, memberId, companyId);
      if (!owned) return reply;
      const year = demoAnchor().getFullYear();
      const content = formDocumentContent(owned.contract, owned.member, docType, documentId, year);
      // Unknown documents leave here, before the cache is asked, so they take up no entry in it.
      if (!content) return notFound(reply);
      const bytes = await pdfs.get(`form:${memberId}:${documentId}`, () => content);
      return { content: toBase64(bytes), contentType: 'application/pdf' };
    },
  );

  // A member document by type and id, as base64 inside JSON. The member's documents here are the EOBs
  // of their own claims (invoices have their own route); any other type or number is not found.
  app.get<{ Params: Params }>(
    '/qorva/v1/members/:memberId/:documentType/:documentId',
    async (request, reply) => {
      const { memberId, documentType, documentId } = request.params;
      const owned = ownedMember(request, reply, memberId);
      if (!owned) return reply;
      // The type may be written in any case, so EOB and eob both work. The id is tested before it
      // goes into the lookup and the cache key.
      if (documentType.toLowerCase() !== 'eob' || !idPattern.test(documentId)) return notFound(reply);
      const content = eobDocumentContent(
        memberId,
        documentId,
        `${owned.member.firstName} ${owned.member.lastName}`,
      );
      if (!content) return notFound(reply);
      const bytes = await pdfs.get(`eob:${memberId}:${documentId}`, () => content);
      return base64File('pdf', toBase64(bytes));
    },
  );

  // The plan's general forms hold no member data and open at their address.
  app.get<{ Params: Params }>('/files/forms/:file', { config: { public: true } }, async (request, reply) => {
    // Only lower-case letters, digits and hyphens before .pdf are accepted: "member-handbook.pdf"
    // gives "member-handbook", while a name with a slash or a further dot gives undefined and ends
    // in 404.
    const slug = /^([a-z0-9-]+)\.pdf$/.exec(request.params.file)?.[1];
    const content = slug ? formFileContent(slug) : undefined;
    if (!slug || !content) return notFound(reply);
    const bytes = await pdfs.get(`file:${slug}`, () => content);
    return sendPdf(reply, bytes, `${slug}.pdf`);
  });
};

export default documentRoutes;
