/** One covered member of a coverage, as the coverage and copays screen lists them. */
export class CoverageMember {
  readonly name?: string;
  readonly birthDate?: Date;
  readonly memberId?: string;
  readonly relationship: string;
  readonly start: Date;
  readonly end?: Date;

  constructor(values: {
    name?: string;
    birthDate?: Date;
    memberId?: string;
    relationship: string;
    start: Date;
    end?: Date;
  }) {
    this.name = values.name;
    this.birthDate = values.birthDate;
    this.memberId = values.memberId;
    this.relationship = values.relationship;
    this.start = values.start;
    this.end = values.end;
  }
}
