import { JsonRecord, listOf, obj, opt } from '@core/json';
import { ValidationError } from '../general/base-response';
import { FormDetail } from './form-detail';

/**
 * The answer of the form-details read: the documents of one document type; one with neither list is of
 * another shape.
 */
export class GetFormDetailsResponse extends JsonRecord(
  {
    formDetails: opt(listOf(obj(FormDetail))),
    validationErrors: opt(listOf(obj(ValidationError))),
  },
  { anyOf: ['formDetails', 'validationErrors'] },
) {}
