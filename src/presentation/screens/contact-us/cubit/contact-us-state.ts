import { defineState } from '@core/state';
import { phoneMask } from '@core/utils/phone-mask';
import { RegExValidators } from '@core/utils/regex-validators';

export interface ContactUsFields {
  chatBusinessHours: string;
  medicalBusinessHourspt2: string;
  medicalBusinessHours: string;
  rxBusinessHours: string;
  medicalBusinessHourspt3: string;
  medicalBusinessHourspt4: string;
  errorEmailField: string;
  errorPhoneField: string;
  errorCommentsField: string;
  isContinueDisabled: boolean;
}

export class ContactUsState extends defineState<ContactUsFields>('ContactUsState.initial') {}

export const initialData = new ContactUsState({
  chatBusinessHours: '',
  medicalBusinessHourspt2: '',
  medicalBusinessHours: '',
  rxBusinessHours: '',
  medicalBusinessHourspt3: '',
  medicalBusinessHourspt4: '',
  errorEmailField: '',
  errorPhoneField: '',
  errorCommentsField: '',
  isContinueDisabled: true,
});

/** The longest message the form takes. */
export const MESSAGE_MAX_LENGTH = 450;

export type HoursFields = Pick<
  ContactUsFields,
  | 'medicalBusinessHours'
  | 'medicalBusinessHourspt2'
  | 'medicalBusinessHourspt3'
  | 'medicalBusinessHourspt4'
  | 'rxBusinessHours'
>;

/**
 * The hours fields one hours text fills, by its shape: split at every ":", fewer than 3 parts give the
 * pharmacy hours (the first part); more give the medical headings and lines. Parts after the sixth
 * are ignored; with 3 to 5 parts the missing ones are empty.
 */
export function formatHours(hours: string): Partial<HoursFields> {
  const parts = hours.split(':');
  if (parts.length < 3) return { rxBusinessHours: parts[0] };
  const [p0, p1, p2, p3 = '', p4, p5 = ''] = parts;
  return {
    medicalBusinessHours: `${p0} ${p1}`.trim(),
    medicalBusinessHourspt2: `${p2}${p3}`.replaceAll('From', '').trim(),
    medicalBusinessHourspt3: p4 === undefined ? '' : `From ${p4}`.trim(),
    medicalBusinessHourspt4: p5,
  };
}

/** "Invalid Email" unless the whole text is an e-mail address. */
export function emailError(text: string): string {
  return RegExValidators.basicEmailValidator.test(text) ? '' : 'Invalid Email';
}

/** "Invalid phone number" unless the text holds exactly ten characters besides the mask's own. */
export function phoneError(text: string): string {
  return phoneMask.unmask(text).length === 10 ? '' : 'Invalid phone number';
}

/** "Required" for an empty message. */
export function commentError(text: string): string {
  return text === '' ? 'Required' : '';
}

/** Submit stays disabled while a field shows an error or is empty. */
export function submitDisabled(
  errors: Pick<ContactUsFields, 'errorEmailField' | 'errorPhoneField' | 'errorCommentsField'>,
  texts: { email: string; phone: string; comments: string },
): boolean {
  return (
    errors.errorEmailField !== '' ||
    errors.errorPhoneField !== '' ||
    errors.errorCommentsField !== '' ||
    texts.email === '' ||
    texts.phone === '' ||
    texts.comments === ''
  );
}
