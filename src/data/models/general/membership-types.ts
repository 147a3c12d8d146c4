/** The plan kinds, each with its contract-type text. */
export class MembershipTypes {
  static readonly medical = new MembershipTypes('medical', 'Medical');
  static readonly dental = new MembershipTypes('dental', 'Dental');
  static readonly vision = new MembershipTypes('vision', 'Vision');
  static readonly values: readonly MembershipTypes[] = [
    MembershipTypes.medical,
    MembershipTypes.dental,
    MembershipTypes.vision,
  ];

  private constructor(
    readonly name: string,
    readonly text: string,
  ) {}

  /** The kind whose text equals `text` exactly, or none. */
  static getFromString(text: string | undefined | null): MembershipTypes | undefined {
    return MembershipTypes.values.find((t) => t.text === text);
  }

  toString(): string {
    return `MembershipTypes.${this.name}`;
  }
}
