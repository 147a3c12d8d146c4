import { dateTime, JsonRecord, opt, req, str } from '@core/json';

/** One supported app version; no `dateEnd` means supported without end. */
export class VersionPlatform extends JsonRecord({
  version: req(str),
  dateEnd: opt(dateTime),
}) {}
