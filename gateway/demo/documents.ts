/*
 * Keeps one catalogue of plan forms and derives from it the form list of a contract, the documents
 * behind a document type and the content of each PDF. A form is delivered in one of two ways: as a
 * file found by its slug, or as a yearly document found by its type. The list tells the app which
 * way applies; a typed document then goes through the details lookup, whose ids are the ones
 * accepted when the content is asked for. Nothing here keeps state between calls, so the caller
 * supplies the year.
 */
import type { DemoContract, DemoMember } from './directory';
import type { PdfContent } from './pdf-files';

/** A plan form: a file at a fixed address, or documents fetched through the form-details operations. */
interface DemoForm {
  /**
   * For a file form this is also the title of its PDF.
   */
  displayName: string;
  /**
   * Matches a `bucketName` of `formBuckets` by exact text, except for the archived notice, whose
   * 'Archive' has no bucket.
   */
  groupName: string;
  description: string;
  /** A file under /files/forms/<slug>.pdf. */
  slug?: string;
  /** A document type of the form-details operations. */
  apiDocType?: string;
  /**
   * Limits the form to contracts that pass the test; a form without it goes to every contract.
   */
  only?: (contract: DemoContract) => boolean;
}

const medical = (c: DemoContract) => c.contractType === 'Medical';
/**
 * Decides between document types: a 'PLM' contract gets EOC and ANOC, any other gets SBC and EOC.
 */
const medicare = (c: DemoContract) => c.tier1 === 'PLM';

/**
 * Names must equal the `groupName` of the forms below, so rename both together.
 */
export const formBuckets = [
  { bucketName: 'Plan Documents', bucketDescription: 'Plan Documents' },
  { bucketName: 'Claim Forms', bucketDescription: 'Claims and Reimbursement' },
  { bucketName: 'Pharmacy Forms', bucketDescription: 'Pharmacy' },
  { bucketName: 'Privacy', bucketDescription: 'Privacy and Authorization' },
];

/**
 * Each entry sets either `slug` or `apiDocType`. The order here is the order of the list sent to
 * the app.
 */
const forms: DemoForm[] = [
  {
    displayName: 'Summary of Benefits and Coverage',
    groupName: 'Plan Documents',
    description: 'What the plan covers and what you pay for covered services.',
    apiDocType: 'SBC',
    only: (c) => !medicare(c),
  },
  {
    displayName: 'Evidence of Coverage',
    groupName: 'Plan Documents',
    description: 'The full terms of your coverage.',
    apiDocType: 'EOC',
  },
  {
    displayName: 'Annual Notice of Changes',
    groupName: 'Plan Documents',
    description: 'Changes to your plan for the coming year.',
    apiDocType: 'ANOC',
    only: medicare,
  },
  {
    displayName: 'Member Handbook',
    groupName: 'Plan Documents',
    description: 'How to use your plan, find care and reach us.',
    slug: 'member-handbook',
  },
  {
    displayName: 'Medical Claim Reimbursement Form',
    groupName: 'Claim Forms',
    description: 'Ask to be paid back for care you paid for yourself.',
    slug: 'medical-claim-form',
    only: medical,
  },
  {
    displayName: 'HRA Reimbursement Request',
    groupName: 'Claim Forms',
    description: 'Ask for a payment from your health reimbursement account.',
    slug: 'hra-reimbursement',
    // Follows the contract's own HRA flag, not its type.
    only: (c) => c.hra,
  },
  {
    displayName: 'Dental Claim Form',
    groupName: 'Claim Forms',
    description: 'For care from a dentist outside the network.',
    slug: 'dental-claim-form',
    only: (c) => c.contractType === 'Dental',
  },
  {
    displayName: 'Prescription Reimbursement Form',
    groupName: 'Pharmacy Forms',
    description: 'Ask to be paid back for a prescription you paid for.',
    slug: 'rx-claim-form',
    only: medical,
  },
  {
    displayName: 'Mail-Order Pharmacy Enrollment',
    groupName: 'Pharmacy Forms',
    description: 'Have maintenance medications delivered to your home.',
    slug: 'mail-order-enrollment',
    only: medical,
  },
  {
    displayName: 'Authorization to Disclose Health Information',
    groupName: 'Privacy',
    description: 'Let us share your health information with a person you choose.',
    slug: 'authorization-to-disclose',
  },
  {
    displayName: 'Appointment of Representative',
    groupName: 'Privacy',
    description: 'Name a person who may act for you.',
    slug: 'appointment-of-representative',
  },
  {
    displayName: 'Plan Changes Notice (archived)',
    groupName: 'Archive',
    description: 'An earlier notice that belongs to no current category.',
    slug: 'plan-changes-archive',
  },
];

/**
 * Body lines of the file forms, keyed by slug. An empty string is a line of its own and separates
 * paragraphs.
 */
const formFileTexts: Record<string, string[]> = {
  'member-handbook': [
    'Welcome to your health plan.',
    '',
    'Your member ID card: show it at every visit and at the pharmacy.',
    'Finding care: use Find Care and Costs in the app to search the network.',
    'Questions: call the number on the back of your ID card.',
  ],
  'medical-claim-form': [
    'Use this form when you paid a provider yourself.',
    '',
    '1. Member name and member ID',
    '2. Provider name, address and tax ID',
    '3. Date of service, diagnosis and itemized bill',
    '',
    'Mail the form with the itemized bill to the claims address on your ID card.',
  ],
  'hra-reimbursement': [
    'Request a payment from your health reimbursement account.',
    '',
    'Attach the explanation of benefits for each expense.',
  ],
  'dental-claim-form': [
    'For dental care from a dentist outside the network.',
    '',
    'Attach an itemized bill.',
  ],
  'rx-claim-form': [
    'Use this form when you paid for a prescription yourself.',
    '',
    'Attach the pharmacy receipt showing the drug name, NDC, quantity and price.',
  ],
  'mail-order-enrollment': ['Have 90-day supplies of maintenance medications delivered to your home.'],
  'authorization-to-disclose': [
    'I allow Tavora Halvenne to share my health information with the person named below.',
    '',
    'Name of the person: ______________________',
    'This permission ends on: __________________',
  ],
  'appointment-of-representative': [
    'I name the person below as my representative for my health plan.',
    '',
    'Representative: ______________________',
  ],
  'plan-changes-archive': ['This notice described plan changes of an earlier year.'],
};

export interface FormsAnswer {
  memberForms: {
    displayName: string;
    /**
     * Null for forms fetched by document type, which have no fixed address.
     */
    url: string | null;
    needApiCallToGetDocument: boolean;
    apiDocType: string | null;
    groupName: string;
    formDescription: string;
  }[];
  memberFormBuckets: typeof formBuckets;
  /**
   * The empty tuple type lets only an empty list compile.
   */
  validationErrors: [];
}

/** The forms of a contract; file forms point at the gateway's public form files. */
export function formsFor(contract: DemoContract, gatewayUrl: string): FormsAnswer {
  return {
    memberForms: forms
      .filter((f) => !f.only || f.only(contract))
      .map((f) => ({
        displayName: f.displayName,
        url: f.slug ? `${gatewayUrl}files/forms/${f.slug}.pdf` : null,
        needApiCallToGetDocument: !!f.apiDocType,
        apiDocType: f.apiDocType ?? null,
        groupName: f.groupName,
        formDescription: f.description,
      })),
    memberFormBuckets: formBuckets,
    validationErrors: [],
  };
}

/** The content of a public form file, if there is one under the slug. */
export function formFileContent(slug: string): PdfContent | undefined {
  // Goes by slug alone and ignores `only`, because no contract is known here; the content is
  // therefore the same for everyone. Forms without a slug can't match.
  const form = forms.find((f) => f.slug === slug);
  if (!form) return undefined;
  return {
    title: form.displayName,
    lines: formFileTexts[slug] ?? [form.description],
    subject: form.description,
  };
}

/**
 * Needs an entry for each `apiDocType` used in `forms`, or the display text would begin with
 * "undefined".
 */
const docTypeTitles: Record<string, string> = {
  SBC: 'Summary of Benefits and Coverage',
  EOC: 'Evidence of Coverage',
  ANOC: 'Annual Notice of Changes',
};

/** The documents of a document type for a contract: this plan year's and last year's. */
export function formDetailsFor(
  contract: DemoContract,
  docType: string,
  year: number,
): { documentId: string; displayText: string }[] | undefined {
  // Applies the same `only` test as the list, so a type that the contract isn't offered gives
  // undefined, just like an unknown type.
  const form = forms.find((f) => f.apiDocType === docType && (!f.only || f.only(contract)));
  if (!form) return undefined;
  // Newest first. For type SBC and year 2025 the ids end in -2025 and -2024, with the plan id in
  // the middle.
  return [year, year - 1].map((y) => ({
    documentId: `${docType}-${contract.planId}-${y}`,
    displayText: `${docTypeTitles[docType]} ${y}`,
  }));
}

/** The content of one form document, if the contract has it. */
export function formDocumentContent(
  contract: DemoContract,
  member: DemoMember,
  docType: string,
  documentId: string,
  year: number,
): PdfContent | undefined {
  // The id is compared with freshly built ones instead of being parsed, so another plan's id or an
  // older year finds nothing. Pass the same `year` as for the listing: an id ending in -2024 is
  // still found with 2025 but not with 2026.
  const detail = formDetailsFor(contract, docType, year)?.find((d) => d.documentId === documentId);
  if (!detail) return undefined;
  // Tests for undefined and not for a falsy value, so a limit of 0 prints as "$0" and only a
  // missing key prints "n/a".
  const limit = (key: string) => (contract.limits[key] === undefined ? 'n/a' : `$${contract.limits[key]}`);
  const copay = (key: string) => (contract.copays[key] === undefined ? 'n/a' : `$${contract.copays[key]}`);
  // The amounts come from the contract as it stands, so both years' documents carry the same lines
  // and differ in their title.
  return {
    title: detail.displayText,
    subject: contract.displayName,
    lines: [
      `Plan: ${contract.displayName} (${contract.planName})`,
      `Group: ${contract.groupName} (${contract.groupId})`,
      `Prepared for: ${member.firstName} ${member.lastName}`,
      '',
      `In-network deductible: ${limit('INN_IND_DEDUCT')} individual / ${limit('INN_FAM_DEDUCT')} family`,
      `In-network out-of-pocket limit: ${limit('INN_IND_OOP')} individual / ${limit('INN_FAM_OOP')} family`,
      `Primary care visit: ${copay('INN_PCP_COPAY')} copay`,
      `Specialist visit: ${copay('INN_SPECIALIST_COPAY')} copay`,
      `Generic drugs: ${copay('rx_tier1_copay')} copay`,
    ],
  };
}
