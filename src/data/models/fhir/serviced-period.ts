import { JsonRecord, req, str } from '../../../core/json';

/** The service period of an EOB item; both dates are required and kept as sent. */
export class ServicedPeriod extends JsonRecord({
  start: req(str),
  end: req(str),
}) {}
