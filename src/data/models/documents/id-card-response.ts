import { JsonRecord, listOf, obj, opt } from '@core/json';
import { IdCard } from './id-card';

/** The answer of the ID card read. */
export class IdCardResponse extends JsonRecord({
  cards: opt(listOf(obj(IdCard))),
}) {}
