import { JsonRecord, opt, str } from '@core/json';

/** One group of forms; `bucketName` is matched against `MemberForm.groupName`. */
export class MemberFormGroup extends JsonRecord({
  bucketName: opt(str),
  bucketDescription: opt(str),
}) {}
