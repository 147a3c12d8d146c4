/*
 * Holds one ID card order and writes part of it as JSON: `toJson` picks the values and
 * `toJsonString` turns that object into text.
 */
import type { JsonObject } from '@core/json';
import type { IJsonable } from '@core/jsonable';

export type SendIdCardType = 'email' | 'fax' | 'order';

/** An ID card order: sent by e-mail, by fax, or mailed ("order"). */
export class SendIdCardRequest implements IJsonable {
  readonly memberId: string;
  readonly companyId: string;
  readonly contractType: string;
  readonly emailAddress: string;
  readonly faxNumber: string;
  readonly type: string;

  constructor(values: {
    memberId: string;
    companyId: string;
    contractType: string;
    emailAddress: string;
    faxNumber: string;
    /**
     * The union with `string` accepts any text, so neither the compiler nor the constructor limits
     * the type.
     */
    type: SendIdCardType | string;
  }) {
    this.memberId = values.memberId;
    this.companyId = values.companyId;
    this.contractType = values.contractType;
    this.emailAddress = values.emailAddress;
    this.faxNumber = values.faxNumber;
    this.type = values.type;
  }

  /**
   * Leaves out `memberId`, `companyId` and `type`; code that needs them must read the fields.
   */
  toJson(): JsonObject {
    return { contractType: this.contractType, emailAddress: this.emailAddress, faxNumber: this.faxNumber };
  }

  toJsonString(): string {
    return JSON.stringify(this.toJson());
  }
}
