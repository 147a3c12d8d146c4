import { ClaimCostItem } from '@data/models/claims/claim-cost-item';
import { Coverage } from '@data/models/coverage/coverage';
import { ClassType } from '@data/models/fhir/class-type';
import { CostType } from '@data/models/fhir/cost-type';
import { FhirCoding } from '@data/models/fhir/fhir-coding';
import { isJsonObject, type JsonObject, JsonReadError, JsonReader, jsonObject, listOf, str } from '../json';
import { parseFhirDate } from './fhir-dates';
import { FhirHelpers } from './fhir-helpers';

const objects = listOf(jsonObject);

function firstOf(list: JsonObject[], path: string): JsonObject {
  if (list.length === 0) throw new JsonReadError(path, 'a non-empty list', list);
  return list[0];
}

/** Follows object keys while each step is an object; the value at the end, or undefined. */
function dig(value: unknown, ...steps: (string | number)[]): unknown {
  let at = value;
  for (const step of steps) {
    if (typeof step === 'number') {
      if (!Array.isArray(at)) return undefined;
      at = at[step];
    } else {
      if (!isJsonObject(at)) return undefined;
      at = at[step];
    }
  }
  return at;
}

const textOr = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);
const realOr = <T>(value: unknown, fallback: T) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** Reads the FHIR Coverage resources of the coverage-by-period search into app `Coverage` records. */
export class CoverageFactory {
  /** One bundle entry: an empty `Coverage` when it has no resource. */
  static parsePeriodCoverageData(entry: unknown): Coverage {
    const resource = isJsonObject(entry) ? entry.resource : undefined;
    if (resource === undefined || resource === null) return new Coverage();
    return CoverageFactory.createFromPeriodData(resource);
  }

  /**
   * One Coverage resource. Required keys that are missing or of another shape throw. A start or end that
   * does not parse becomes 1 January 1900; a coverage without an end date runs open-ended (9999-12-31), so
   * it is never taken for an ended one.
   */
  static createFromPeriodData(resource: unknown): Coverage {
    const r = new JsonReader(resource);

    const relationship = CostType.fromJson(r.req('relationship', jsonObject), '$.relationship').text ?? '';

    const period = new JsonReader(r.req('period', jsonObject), '$.period');
    const extension = firstOf(period.req('extension', objects), '$.period.extension');
    const concept = new JsonReader(
      new JsonReader(extension, '$.period.extension[0]').req('valueCodeableConcept', jsonObject),
      '$.period.extension[0].valueCodeableConcept',
    );
    const firstCoding = new JsonReader(
      firstOf(concept.req('coding', objects), '$.period.extension[0].valueCodeableConcept.coding'),
      '$.period.extension[0].valueCodeableConcept.coding[0]',
    );
    const startText = firstCoding.def('code', str, '');
    const endText = period.def('end', str, '');

    const costItems = r.def('costToBeneficiary', objects, []).map(
      (element) =>
        new ClaimCostItem({
          code: textOr(dig(element, 'type', 'coding', 0, 'code'), ''),
          description: textOr(dig(element, 'type', 'text'), ''),
          value: realOr(dig(element, 'valueMoney', 'value'), undefined),
          currency: textOr(dig(element, 'valueMoney', 'currency'), ''),
          quantity: realOr(dig(element, 'valueQuantity', 'value'), 0),
        }),
    );

    const classes = r.req('class', objects).map((element, i) => {
      const type = new JsonReader(
        new JsonReader(element, `$.class[${i}]`).req('type', jsonObject),
        `$.class[${i}].type`,
      );
      const coding = firstOf(type.req('coding', objects), `$.class[${i}].type.coding`);
      return new ClassType({
        id: textOr(type.json.id, ''),
        coding: [
          new FhirCoding({ system: textOr(coding.system, ''), code: textOr(coding.code, ''), display: '' }),
        ],
        description: textOr(type.json.text, ''),
        text: '',
      });
    });

    const id = r.def('id', str, '');
    const status = r.def('status', str, '');
    const subscriberId = r.def('subscriberId', str, '');
    const order = r.json.order;
    if (order !== undefined && order !== null && !Number.isInteger(order)) {
      throw new JsonReadError('$.order', 'a whole number', order);
    }
    r.opt('network', str);
    r.opt('dependent', str);

    const start = parseFhirDate(startText) ?? Coverage.noDate;
    const end = endText.trim() === '' ? Coverage.openEnd : (parseFhirDate(endText) ?? Coverage.noDate);

    FhirHelpers.getCodeFromReference(r.req('beneficiary', jsonObject));
    FhirHelpers.getCodeFromReference(firstOf(r.req('payor', objects), '$.payor'));
    FhirHelpers.getCodeFromReference(r.req('policyHolder', jsonObject));

    return new Coverage({ id, status, subscriberId, relationship, start, end, costItems, classes });
  }
}
