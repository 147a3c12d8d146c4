import { bool, def, JsonRecord, opt, str, type ValuesOf } from '@core/json';
import { parseISO } from 'date-fns';

const fields = {
  companyId: def(str, ''),
  contractId: def(str, ''),
  memberId: def(str, ''),
  memberSequenceNumber: def(str, ''),
  isPolicyHolder: def(bool, false),
  isActive: def(bool, false),
  contractType: def(str, ''),
  origEffDate: def(str, ''),
  covTermDate: def(str, ''),
  lobDisplayName: def(str, ''),
  tier1: def(str, ''),
  ssoType: opt(str),
  displayName: def(str, ''),
};

/** One plan of the signed-in user: a membership of a contract with a company. */
export class Membership extends JsonRecord(fields) {
  constructor(values: Partial<ValuesOf<typeof fields>> = {}) {
    super({
      companyId: '',
      contractId: '',
      memberId: '',
      memberSequenceNumber: '',
      isPolicyHolder: false,
      isActive: false,
      contractType: '',
      origEffDate: '',
      covTermDate: '',
      lobDisplayName: '',
      tier1: '',
      displayName: '',
      ...values,
    });
  }

  /** Company "A", contract type "Medical" and tier "PLM", each compared exactly. */
  get isMedicarePlan(): boolean {
    return this.companyId === 'A' && this.contractType === 'Medical' && this.tier1 === 'PLM';
  }

  /**
   * True before local midnight at the start of `origEffDate`. An empty or unreadable date is a format
   * error of the plan record and throws.
   */
  get isFutureEffective(): boolean {
    const date = parseISO(this.origEffDate);
    if (Number.isNaN(date.getTime())) throw new RangeError(`Invalid date format: "${this.origEffDate}"`);
    return Date.now() < date.getTime();
  }
}
