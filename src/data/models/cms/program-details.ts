import { JsonRecord, listOf, opt, str } from '@core/json';

/** The content of one program's details page, held in remote configuration. */
export class ProgramDetails extends JsonRecord({
  id: opt(str),
  title: opt(str),
  body: opt(listOf(str)),
  buttonLabel: opt(str),
  buttonLink: opt(str),
  buttonSSO: opt(str),
}) {}
