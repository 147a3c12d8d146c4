/*
 * Answers a member's billing requests with data from the demo generators, once a shared check has
 * passed. Each handler gives the ids from its path or body to ownedMember and continues only with
 * the contract and member that come back. When nothing comes back the reply has already been
 * answered, so the handler returns the reply itself. Both PDF routes go through invoicePdf, which
 * finds the invoice and takes its bytes from a cache shared by all requests, and they differ only
 * in how the bytes are delivered. The contact route checks its fields one after another and stops
 * at the first problem.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { GatewayRoutes } from '../contract';
import { autopayFor, customerServiceFor, hraFor, invoicePdfContent, invoicesFor } from '../demo/billing';
import { demoAnchor } from '../demo/dates';
import { base64File, notFound, ownedMember, sendPdf, validationError } from '../demo/member-access';
import { PdfCache, toBase64 } from '../demo/pdf-files';

type Params = Record<string, string>;

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Payment history with invoice PDFs, autopay, the HRA, customer-service contacts and contact-us. */
const billingRoutes: GatewayRoutes = (app, ctx) => {
  const pdfs = new PdfCache();
  /** Contact-us messages received, newest last (kept in memory only). */
  const contacts: { userId: string; memberId: string; at: string }[] = [];

  /** The path's invoice (one with a document) and its PDF; otherwise a 401, 403 or 404 has been sent. */
  const invoicePdf = async (request: FastifyRequest, reply: FastifyReply) => {
    const { memberId, invoiceNumber } = request.params as Params;
    const owned = ownedMember(request, reply, memberId);
    if (!owned) return undefined;
    // The search covers only this member's own invoices, so a number belonging to somebody else
    // ends in the same 404 as an unknown one. An invoice without a document number is still listed
    // by the invoices route but has no PDF here.
    const invoice = invoicesFor(owned.contract, owned.member, demoAnchor(), ctx.gatewayUrl).find(
      (i) => i.invoiceNumber === invoiceNumber && i.documentNumber,
    );
    if (!invoice) {
      notFound(reply);
      return undefined;
    }
    // The key is the invoice number alone, so a number has to stand for one invoice across all
    // members who share the cache.
    const bytes = await pdfs.get(`invoice:${invoice.invoiceNumber}`, () =>
      invoicePdfContent(owned.contract, owned.member, invoice),
    );
    return { invoice, bytes };
  };

  app.get<{ Params: Params }>('/qorva/v1/members/:memberId/invoices', async (request, reply) => {
    const owned = ownedMember(request, reply, request.params.memberId);
    // Returning the reply tells Fastify that the answer has been handled, so the async handler's
    // result is not sent as a second body.
    if (!owned) return reply;
    return {
      invoices: invoicesFor(owned.contract, owned.member, demoAnchor(), ctx.gatewayUrl),
      validationErrors: [],
    };
  });

  app.get<{ Params: Params }>(
    '/qorva/v1/members/:memberId/invoices/:invoiceNumber',
    async (request, reply) => {
      const found = await invoicePdf(request, reply);
      if (!found) return reply;
      return base64File('pdf', toBase64(found.bytes));
    },
  );

  // The invoice's own address (its pdfEndpoint): the PDF file itself.
  app.get<{ Params: Params }>(
    '/qorva/v1/members/:memberId/invoices/:invoiceNumber/pdf',
    async (request, reply) => {
      const found = await invoicePdf(request, reply);
      if (!found) return reply;
      return sendPdf(reply, found.bytes, `Invoice-${found.invoice.invoiceNumber}.pdf`);
    },
  );

  app.get<{ Params: Params }>(
    '/member/zizerizez/v1/members/:companyId/:memberId/autopay',
    async (request, reply) => {
      const owned = ownedMember(request, reply, request.params.memberId, request.params.companyId);
      if (!owned) return reply;
      return autopayFor(owned.contract);
    },
  );

  app.get<{ Params: Params }>(
    '/member/zizerizez/v1/members/:companyId/:memberId/health-reimbursement-account/current',
    async (request, reply) => {
      const owned = ownedMember(request, reply, request.params.memberId, request.params.companyId);
      if (!owned) return reply;
      // A member without such an account gives null or undefined, which becomes a 404 here.
      return hraFor(owned.contract, owned.member) ?? notFound(reply);
    },
  );

  app.get<{ Params: Params }>(
    '/member/zizerizez/v1/customerservice/:companyId/:memberId',
    async (request, reply) => {
      const owned = ownedMember(request, reply, request.params.memberId, request.params.companyId);
      if (!owned) return reply;
      return customerServiceFor(owned.contract);
    },
  );

  app.post<{ Body: Record<string, unknown> | undefined }>(
    '/member/zizerizez/v1/contacts',
    async (request, reply) => {
      const body = request.body ?? {};
      // Anything that is not a string counts as empty, so a number or object sent for a field
      // fails like a missing one.
      const text = (key: string) => (typeof body[key] === 'string' ? (body[key] as string).trim() : '');
      // The path carries no ids here, so they come from the body. The check runs before any field
      // validation.
      const owned = ownedMember(request, reply, text('memberId'), text('companyId'));
      if (!owned) return reply;
      const email = text('emailAddress');
      // Only digits are kept, so an entry such as "n/a" becomes empty and counts as no phone
      // number at all.
      const phone = text('phoneNumber').replace(/\D/g, '');
      if (!email && !phone) {
        return validationError(
          reply,
          'contactDetailsRequired',
          'emailAddress',
          'Enter an email address or phone number.',
        );
      }
      if (email && !emailPattern.test(email)) {
        return validationError(reply, 'invalidEmailAddress', 'emailAddress', 'Enter a valid email address.');
      }
      // Ten digits may follow an optional leading 1: "1 (555) 010-2000" is reduced to 15550102000
      // and passes, while eleven digits starting with 2 fail.
      if (phone && !/^1?\d{10}$/.test(phone)) {
        return validationError(reply, 'invalidPhoneNumber', 'phoneNumber', 'Enter a 10-digit phone number.');
      }
      const comments = text('comments');
      if (!comments) return validationError(reply, 'commentsRequired', 'comments', 'Enter your message.');
      if (comments.length > 2000) {
        return validationError(
          reply,
          'commentsTooLong',
          'comments',
          'Keep your message under 2,000 characters.',
        );
      }
      // Only who wrote and when is kept; the message text and contact details are not stored.
      contacts.push({ userId: owned.userId, memberId: text('memberId'), at: new Date().toISOString() });
      return { validationErrors: [] };
    },
  );
};

export default billingRoutes;
