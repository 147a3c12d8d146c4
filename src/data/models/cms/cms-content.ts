import { JsonRecord, req, str, type ValuesOf } from '@core/json';

const fields = {
  contentId: req(str, 'content_id'),
  data: req(str),
};

/** One screen text of the content file: the key that screens look up and its text. */
export class CmsContent extends JsonRecord(fields) {
  constructor(values: ValuesOf<typeof fields> = { contentId: '', data: '' }) {
    super(values);
  }
}
