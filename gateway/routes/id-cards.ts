/*
 * Draws a member's ID card and takes requests to send it by e-mail, fax or mail. Each route first
 * calls coveredMember, which answers a refusal itself, so the handler only returns the reply. Card
 * pictures are drawn on first request and kept for the life of the process, while the mail orders
 * in progress belong to one registration of the routes. An accepted order is what the order status
 * route then reports, and it blocks a second order for that member.
 */
import { type GatewayRoutes, queryValue } from '../contract';
import { brandOf } from '../demo/billing';
import type { DemoContract, DemoMember } from '../demo/directory';
import { idCardPng } from '../demo/id-card-image';
import { base64File, coveredMember, notFound, validationError } from '../demo/member-access';
import { toBase64 } from '../demo/pdf-files';

type Params = Record<string, string>;

/**
 * Keyed by the contract's tier1 value. A value that is not listed is printed as QORVA.
 */
const brandNames: Record<string, string> = {
  QORVA: 'QORVA',
  NW: 'NORTHWAY',
  PLM: 'PALMER MEDICARE',
  LUMIRA: 'LUMIRA',
  CH: 'CHESTNUT',
};

/**
 * The order here is the order on the card. A key that the contract lacks drops its line.
 */
const copayLabels: [key: string, label: string][] = [
  ['INN_PCP_COPAY', 'PCP'],
  ['INN_SPECIALIST_COPAY', 'SPECIALIST'],
  ['rx_tier1_copay', 'RX TIER 1'],
  ['rx_tier2_copay', 'RX TIER 2'],
];

/** Members whose mailed card order is in progress when the gateway starts. */
const ordersInProgressAtStart = ['QH441002102'];

/**
 * Finished cards as base64, by member id alone. Nothing removes an entry, so changed contract or
 * name data does not show on a card already drawn in this process.
 */
const images = new Map<string, string>();

function cardImage(contract: DemoContract, member: DemoMember): string {
  let image = images.get(member.memberId);
  if (!image) {
    const brand = brandOf(contract);
    // Only undefined is dropped, so a copay of 0 stays and is printed as "$0".
    const copays = copayLabels
      .filter(([key]) => contract.copays[key] !== undefined)
      .map(([key, label]): [string, string] => [label, `$${contract.copays[key]}`]);
    image = toBase64(
      idCardPng({
        brand: brandNames[contract.tier1] ?? 'QORVA',
        planName: contract.displayName,
        memberName: `${member.firstName} ${member.lastName}`,
        memberId: member.memberId,
        groupNumber: contract.groupId,
        copays,
        back: [
          `MEMBER SERVICES ${brand.phone}`,
          `PHARMACY ${brand.rx}`,
          `CLAIMS: ${brand.appealBox}, COLUMBUS OH 43216`,
          `PLAN ${contract.planId}   ${contract.lobDisplayName}`,
        ],
      }),
    );
    images.set(member.memberId, image);
  }
  return image;
}

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Digital ID cards (one PNG, front above back) and card orders by e-mail, fax and mail. */
const idCardRoutes: GatewayRoutes = (app) => {
  // A fresh copy per registration, so orders placed in one gateway do not show up in another one
  // in the same process.
  const ordersInProgress = new Set(ordersInProgressAtStart);

  app.get<{ Params: Params }>('/qorva/v1/members/:memberId/id-cards', async (request, reply) => {
    const owned = coveredMember(request, reply, request.params.memberId);
    if (!owned) return reply;
    const type = queryValue(request.query, 'type') ?? '';
    // The query must be in lower case: "medical" matches the contract type "Medical", whereas
    // "Medical" or no type at all gives an empty list.
    if (type !== owned.contract.contractType.toLowerCase()) return { cards: [] };
    return {
      cards: [
        {
          type: owned.contract.contractType,
          file: base64File('png', cardImage(owned.contract, owned.member)),
        },
      ],
    };
  });

  app.get<{ Params: Params }>(
    '/member/zizerizez/v1/idcards/:companyId/:memberId/order',
    async (request, reply) => {
      const { companyId, memberId } = request.params;
      if (!coveredMember(request, reply, memberId, companyId)) return reply;
      const inProgress = ordersInProgress.has(memberId);
      return {
        isOrderInProgress: inProgress,
        message: inProgress ? 'An ID card order is on its way. Cards arrive within 7 business days.' : null,
        validationErrors: [],
      };
    },
  );

  app.post<{ Params: Params; Body: Record<string, unknown> | undefined }>(
    '/member/zizerizez/v1/idcards/:companyId/:memberId/:type',
    async (request, reply) => {
      const { companyId, memberId, type } = request.params;
      const owned = coveredMember(request, reply, memberId, companyId);
      if (!owned) return reply;
      // A request without a body is treated as an empty object, so it gets the validation answer
      // below instead of throwing.
      const body = request.body ?? {};
      if (type === 'email') {
        const email = typeof body.emailAddress === 'string' ? body.emailAddress.trim() : '';
        if (!emailPattern.test(email)) {
          return validationError(
            reply,
            'invalidEmailAddress',
            'emailAddress',
            'Enter a valid email address.',
          );
        }
        return { validationErrors: [] };
      }
      if (type === 'fax') {
        // Everything but digits is removed first, so "(614) 555-0100" becomes 6145550100 and
        // passes. Eleven digits pass only with a leading 1.
        const fax = typeof body.faxNumber === 'string' ? body.faxNumber.replace(/\D/g, '') : '';
        if (!/^1?\d{10}$/.test(fax)) {
          return validationError(reply, 'invalidFaxNumber', 'faxNumber', 'Enter a 10-digit fax number.');
        }
        return { validationErrors: [] };
      }
      if (type === 'order') {
        // Nothing is awaited between this check and the add below, so two simultaneous orders for
        // a member cannot both get through.
        if (ordersInProgress.has(memberId)) {
          return validationError(
            reply,
            'idCardOrderInProgress',
            'memberId',
            'An ID card order for this member is already in progress.',
          );
        }
        ordersInProgress.add(memberId);
        return { validationErrors: [] };
      }
      // Any other type is not found, but only after the member check has passed.
      return notFound(reply);
    },
  );
};

export default idCardRoutes;
