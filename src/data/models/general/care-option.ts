/*
 * Describes a find-care option as a JSON record whose list of sub-options is required.
 */
import { JsonRecord, listOf, obj, opt, req, str, type ValuesOf } from '@core/json';
import { SubOption } from './sub-option';

const fields = {
  title: opt(str),
  description: opt(str),
  link: opt(str),
  type: opt(str),
  buttonText: opt(str),
  subOptions: req(listOf(obj(SubOption))),
};

/** One find-care option. */
export class CareOption extends JsonRecord(fields) {
  constructor(values: Partial<ValuesOf<typeof fields>> = {}) {
    // Set after the spread, so an explicit undefined also becomes an empty list.
    super({ ...values, subOptions: values.subOptions ?? [] });
  }
}
