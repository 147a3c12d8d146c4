/*
 * Builds a member's prior authorizations from a pseudo-random generator seeded by the member id,
 * so the same member, contract and anchor date give the same list on each call. One loop pass
 * makes one item, drawing its kind, status, provider, dates and codes from the small tables below.
 * All draws share one sequence, so adding, removing or reordering a draw, or changing the length
 * of a table, alters the values that follow it. Dates are counted back from the anchor instead of
 * the clock.
 */
import { addDays, isoDay } from './dates';
import type { DemoContract, DemoMember } from './directory';
import { Prng } from './prng';

/** Authorizations per member; members not listed have none. */
const counts: Record<string, number> = {
  QH441002101: 20,
  QH441002102: 4,
  QH441002103: 2,
  QH552003001: 3,
  MA773004001: 11,
  QH664005001: 1,
  QH999007001: 9,
};

/**
 * The order matters: the last entry (index 4) goes to Pharmacy items and the first four are drawn
 * for the other kinds. A new provider for those belongs before the last one, with the slice and
 * the index moved to match.
 */
const providers = [
  { name: 'Fairview General Hospital', npi: '1437185520', address: '2200 Hospital Dr, Fairview, OH 44126' },
  { name: 'Lakeshore Imaging Center', npi: '1669473211', address: '18 Harbor St, Cleveland, OH 44114' },
  { name: 'Northside Orthopedic Group', npi: '1912084765', address: '940 Ridge Rd, Parma, OH 44129' },
  { name: 'Riverbend Home Health', npi: '1205938844', address: '77 Mill St, Columbus, OH 43215' },
  { name: 'Tavora Specialty Pharmacy', npi: '1750394422', address: '500 Commerce Pkwy, Dublin, OH 43017' },
];

const procedures = [
  { code: '70553', description: 'MRI brain with and without contrast' },
  { code: '29881', description: 'Knee arthroscopy with meniscectomy' },
  { code: '97110', description: 'Physical therapy, therapeutic exercise' },
  { code: '27447', description: 'Total knee replacement' },
  { code: 'E0601', description: 'CPAP device' },
  { code: '43239', description: 'Upper GI endoscopy with biopsy' },
];

const medications = [
  { code: '00169-4132-12', description: 'Semaglutide 1 mg pen' },
  { code: '00074-4339-02', description: 'Adalimumab 40 mg pen' },
  { code: '50090-5381-0', description: 'Apixaban 5 mg tablet' },
];

/**
 * Approved stands twice, so an even pick gives it 2 times in 5. Each value needs its key in
 * portalStatuses, which is looked up without a fallback.
 */
const statuses = ['Approved', 'Approved', 'Denied', 'Pending', 'Partially Approved'];

/** The portal status the member sees for a review status. */
const portalStatuses: Record<string, string> = {
  Approved: 'Approved',
  Denied: 'Denied',
  Pending: 'Under Review',
  'Partially Approved': 'Partial denial: please contact your provider',
};

/** A member's prior authorizations as the gateway lists them, newest first. */
export function priorAuthorizationsFor(contract: DemoContract, member: DemoMember, anchor: Date) {
  const count = counts[member.memberId] ?? 0;
  // The seed is the last eight digits of the id: QH441002101 gives 41002101. An id without digits
  // would give 0 and takes seed 1 instead.
  const random = new Prng(Number(member.memberId.replace(/\D/g, '').slice(-8)) || 1);
  const name = `${member.firstName} ${member.lastName}`;
  const items = [];
  for (let i = 0; i < count; i++) {
    const kind = random.weighted(['Inpatient', 'Outpatient', 'Pharmacy'], [2, 5, 2]);
    const status = random.pick(statuses);
    // A Pharmacy item makes no draw here, so from this point the sequence runs differently by
    // kind.
    const provider = kind === 'Pharmacy' ? providers[4] : random.pick(providers.slice(0, 4));
    // Item 0 starts 1 to 12 days before the anchor, item 1 18 to 29 days, item 2 35 to 46. The
    // ranges never overlap, which keeps the list newest first without a sort.
    const start = addDays(anchor, -(i * 17 + random.int(1, 12)));
    const end = addDays(start, kind === 'Inpatient' ? random.int(2, 6) : 90);
    // Numbers count down so that the oldest item gets 0001: with 20 items the first ends in 0020.
    const number = `PA${contract.contractId.slice(-4)}${String(count - i).padStart(4, '0')}`;
    // Draws units when called, so its place in the literal below counts. Approved and Partially
    // Approved draw approved units, Denied draws denied units, and Pending draws neither and gets
    // 0 for both.
    const code = (c: { code: string; description: string }) => ({
      procedureCode: c.code,
      description: c.description,
      status,
      statusReason: status === 'Denied' ? 'Not medically necessary based on the records received' : null,
      startDate: isoDay(start),
      endDate: isoDay(end),
      approvedUnits: status === 'Denied' || status === 'Pending' ? 0 : random.int(1, 12),
      deniedUnits: status === 'Denied' ? random.int(1, 6) : status === 'Partially Approved' ? 2 : 0,
    });
    const inpatient = kind === 'Inpatient';
    // Properties are evaluated from top to bottom, so moving one that draws changes the data. An
    // approved stay is a half-day figure from 1.5 to 5.5, and the fourth item (i === 3) has a null
    // cvpStatus whatever its status is.
    items.push({
      authorization: {
        authorizationNumber: number,
        memberName: name,
        memberID: member.memberId,
        authorizationType: kind,
        requestType: random.pick(['Standard', 'Expedited']),
        approvedLevelOfCare: inpatient
          ? 'Acute inpatient'
          : kind === 'Pharmacy'
            ? 'Specialty drug'
            : 'Outpatient',
        admissionType: inpatient ? random.pick(['Elective', 'Urgent', 'Emergency']) : null,
        inpatientAdmissionDate: inpatient ? isoDay(start) : null,
        statusOfPA: status === 'Pending' ? 'Open' : 'Closed',
        ipOutcomeReason: inpatient && status === 'Denied' ? 'Level of care not supported' : null,
        cvpStatus: i === 3 ? null : portalStatuses[status],
        approvedLengthOfStay: inpatient && status !== 'Denied' ? random.int(1, 5) + 0.5 : null,
        servicingProviderName: provider.name,
        'servicingProviderNPI#': provider.npi,
        servicingProviderAddress: provider.address,
        procedureCodes: kind === 'Pharmacy' ? null : [code(random.pick(procedures))],
        medicationCodes: kind === 'Pharmacy' ? [code(random.pick(medications))] : null,
        startDate: isoDay(start),
      },
      documents:
        status === 'Pending'
          ? null
          : [
              {
                documentID: `LTR-${number}`,
                documentType: 'Determination Letter',
                documentName: `${status} letter`,
                sentDate: isoDay(addDays(start, 2)),
                status: 'Sent',
              },
            ],
    });
  }
  return items;
}
