import { JsonRecord, opt, str } from '@core/json';
import { optCodings } from './coding-kind';

/** A codeable concept with a description: care-team roles and coverage class types. */
export class ClassType extends JsonRecord({
  id: opt(str),
  coding: optCodings(),
  description: opt(str),
  text: opt(str),
}) {
  /** The code of the first coding; nothing when there are no codings. */
  getCode(): string | undefined {
    return this.coding && this.coding.length > 0 ? this.coding[0].code : undefined;
  }
}
