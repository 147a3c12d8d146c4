import { JsonRecord, listOf, obj, opt } from '@core/json';
import { ValidationError } from '../general/base-response';
import { MemberForm } from './member-form';
import { MemberFormGroup } from './member-form-group';

/** The answer of the forms read; one with none of its lists is of another shape. */
export class GetFormsResponse extends JsonRecord(
  {
    memberForms: opt(listOf(obj(MemberForm))),
    memberFormBuckets: opt(listOf(obj(MemberFormGroup))),
    validationErrors: opt(listOf(obj(ValidationError))),
  },
  { anyOf: ['memberForms', 'memberFormBuckets', 'validationErrors'] },
) {}
