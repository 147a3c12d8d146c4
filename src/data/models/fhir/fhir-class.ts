import { JsonRecord, obj, opt, str } from '@core/json';
import { ClassType } from './class-type';

/** The class element of a Coverage resource; `id` holds the class value (such as the group id). */
export class FhirClass extends JsonRecord({
  id: opt(str),
  type: opt(obj(ClassType)),
}) {}
