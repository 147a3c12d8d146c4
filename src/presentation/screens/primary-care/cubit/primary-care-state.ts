import { toNameCase } from '@core/extensions/name-case';
import { toTitleCase } from '@core/extensions/string-extension';
import { phoneMask } from '@core/utils/phone-mask';
import { valueText } from '@core/value-equality';
import type { PractitionerResponse } from '@data/models/response/practitioner-response';

interface PrimaryCareFields {
  practitioner?: PractitionerResponse;
  noPractitioner?: string;
  /** A read failed: the page says so with a retry instead of its spinner. */
  failed?: boolean;
}

/** The provider that was read, or the text shown when the member has none. */
export class PrimaryCareState {
  readonly practitioner: PractitionerResponse | undefined;
  readonly noPractitioner: string | undefined;
  readonly failed: boolean;

  constructor(values: PrimaryCareFields = {}) {
    this.practitioner = values.practitioner;
    this.noPractitioner = values.noPractitioner;
    this.failed = values.failed ?? false;
    Object.freeze(this);
  }

  static initial(): PrimaryCareState {
    return new PrimaryCareState();
  }

  copyWith(patch: PrimaryCareFields): PrimaryCareState {
    return new PrimaryCareState({
      practitioner: 'practitioner' in patch ? patch.practitioner : this.practitioner,
      noPractitioner: 'noPractitioner' in patch ? patch.noPractitioner : this.noPractitioner,
      failed: patch.failed ?? this.failed,
    });
  }

  /** The practitioner by identity, the text by value. */
  equals(other: unknown): boolean {
    return (
      other instanceof PrimaryCareState &&
      other.practitioner === this.practitioner &&
      other.noPractitioner === this.noPractitioner &&
      other.failed === this.failed
    );
  }

  toString(): string {
    return `PrimaryCareState.initial(practitioner: ${valueText(this.practitioner)}, noPractitioner: ${valueText(this.noPractitioner)}, failed: ${this.failed})`;
  }
}

export interface PractitionerLines {
  name: string;
  caption: string;
  address: string;
  phone: string;
}

/**
 * The four lines of a practitioner, each from the first entry of its list; a missing entry gives an
 * empty line (an address without lines starts at the city).
 */
export function practitionerLines(practitioner: PractitionerResponse): PractitionerLines {
  const address = practitioner.address[0];
  const street = address ? toTitleCase(address.line.join(', ')) : '';
  const place = address
    ? `${toTitleCase(address.city)}, ${address.state.toUpperCase()} ${address.postalCode}`
    : '';
  return {
    name: toNameCase(practitioner.name[0]?.text ?? ''),
    caption: toTitleCase('Primary Care Provider'),
    address: [street, place].filter((part) => part !== '').join(', '),
    phone: phoneLine(practitioner.telecom[0]?.value ?? ''),
  };
}

/** Ten digits in the phone mask; any other value as sent, so no digit is lost or made up. */
function phoneLine(value: string): string {
  return value.replace(/\D/g, '').length === 10 ? phoneMask.mask(value) : value;
}

/** The practitioner id of a FHIR reference: the piece after the last "/" (empty for none). */
export function practitionerIdOf(reference: string | undefined): string {
  return (reference ?? '').split('/').at(-1) ?? '';
}
