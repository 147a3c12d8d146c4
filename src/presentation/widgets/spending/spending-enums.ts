/** An enumeration member whose text form is "<Enumeration>.<member>". */
class EnumMember {
  /**
   * The private enumName makes up the first half of the text form, while name stays readable from
   * outside.
   */
  constructor(
    private readonly enumName: string,
    readonly name: string,
  ) {}

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

/**
 * The private constructor leaves just the two static instances, so members can be compared with
 * ===, as memberCode does.
 */
export class SpendingDetailsMemberTypeEnum extends EnumMember {
  static readonly Family = new SpendingDetailsMemberTypeEnum('Family');
  static readonly Individual = new SpendingDetailsMemberTypeEnum('Individual');
  private constructor(name: string) {
    super('SpendingDetailsMemberTypeEnum', name);
  }
}

export class SpendingDetailsNetworkEnum extends EnumMember {
  /**
   * The second argument goes into the accumulator codes: INN with FAM and DEDUCT gives
   * INN_FAM_DEDUCT for the limit, and the same with _ACC for the used amount.
   */
  static readonly InNetwork = new SpendingDetailsNetworkEnum('InNetwork', 'INN');
  static readonly OutOfNetwork = new SpendingDetailsNetworkEnum('OutOfNetwork', 'OON');
  static readonly PreferredNetwork = new SpendingDetailsNetworkEnum('PreferredNetwork', 'PREF');
  private constructor(
    name: string,
    /** The network part of the accumulator codes. */
    readonly code: string,
  ) {
    super('SpendingDetailsNetworkEnum', name);
  }
}

export class SpendingDetailsNetworkTypeEnum extends EnumMember {
  static readonly Deductible = new SpendingDetailsNetworkTypeEnum('Deductible', 'DEDUCT');
  static readonly OutOfPocket = new SpendingDetailsNetworkTypeEnum('OutOfPocket', 'OOP');
  private constructor(
    name: string,
    /** The kind part of the accumulator codes. */
    readonly code: string,
  ) {
    super('SpendingDetailsNetworkTypeEnum', name);
  }
}

/** The "who" part of the accumulator codes. */
export function memberCode(memberType: SpendingDetailsMemberTypeEnum): 'FAM' | 'IND' {
  // Family is the only member tested for; Individual takes the other branch.
  return memberType === SpendingDetailsMemberTypeEnum.Family ? 'FAM' : 'IND';
}
