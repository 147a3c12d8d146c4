import { JsonRecord, opt, str } from '@core/json';

/** One wellness program card. */
export class Program extends JsonRecord({
  category: opt(str),
  cardLabel: opt(str),
  cardDescription: opt(str),
  programId: opt(str),
  link: opt(str),
}) {}
