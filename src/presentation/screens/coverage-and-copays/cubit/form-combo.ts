import type { FormDetail } from '@data/models/documents/form-detail';
import type { MemberForm } from '@data/models/documents/member-form';

/** One entry of the plan documents: a form, and for a form served by the gateway one of its documents. */
export class FormCombo {
  constructor(
    readonly form: MemberForm,
    readonly detail?: FormDetail,
  ) {}
}
