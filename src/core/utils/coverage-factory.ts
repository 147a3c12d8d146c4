import { ClaimCostItem } from '@data/models/claims/claim-cost-item';
import { Coverage } from '@data/models/coverage/coverage';
import { ClassType } from '@data/models/fhir/class-type';
import { CostType } from '@data/models/fhir/cost-type';
import { FhirCoding } from '@data/models/fhir/fhir-coding';
import { isJsonObject, type JsonObject, JsonReadError, JsonReader, jsonObject, listOf, str } from '../json';
import { parseFhirDate } from './fhir-dates';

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

/**
 * The code of the period's first extension (`valueCodeableConcept.coding[0].code`), as our gateway sends
 * the effective date; nothing when that road is absent, or the first extension is of another kind.
 */
function effectiveDate(period: JsonReader): string | undefined {
  const [extension] = period.def('extension', objects, []);
  if (!extension) return undefined;
  const at = '$.period.extension[0]';
  const concept = new JsonReader(extension, at).opt('valueCodeableConcept', jsonObject);
  if (!concept) return undefined;
  const [coding] = new JsonReader(concept, `${at}.valueCodeableConcept`).def('coding', objects, []);
  if (!coding) return undefined;
  return new JsonReader(coding, `${at}.valueCodeableConcept.coding[0]`).opt('code', str);
}

/**
 * Fails the reading where a reference's `reference` is there but not a text. Its code is not read: no
 * field of the coverage keeps it, and reading it means parsing each reference as a web address.
 */
function checkReference(reference: JsonObject | undefined, path: string): void {
  const value = reference?.reference;
  if (value !== undefined && value !== null && typeof value !== 'string') {
    throw new JsonReadError(`${path}.reference`, 'a text', value);
  }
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
   * One Coverage resource. What FHIR R4 makes optional may be absent (relationship, period, classes,
   * policy holder, a class type's codings); a value of the wrong JSON type still fails the reading. The
   * start is the code of the period's first extension as our gateway sends it, else the period's start.
   * A start or end that does not parse becomes 1 January 1900; a coverage without an end date runs
   * open-ended (9999-12-31), so it is never taken for an ended one.
   */
  static createFromPeriodData(resource: unknown): Coverage {
    const r = new JsonReader(resource);

    const relationshipJson = r.opt('relationship', jsonObject);
    const relationship = relationshipJson
      ? (CostType.fromJson(relationshipJson, '$.relationship').text ?? '')
      : '';

    const periodJson = r.opt('period', jsonObject);
    const period = new JsonReader(periodJson ?? {}, '$.period');
    const startText = effectiveDate(period) ?? period.def('start', str, '');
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

    const classes = r.def('class', objects, []).map((element, i) => {
      const at = `$.class[${i}]`;
      const type = new JsonReader(new JsonReader(element, at).req('type', jsonObject), `${at}.type`);
      const coding = type.def('coding', objects, [])[0] ?? {};
      return new ClassType({
        id: textOr(type.json.id, textOr(element.value, '')),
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

    checkReference(r.req('beneficiary', jsonObject), '$.beneficiary');
    checkReference(firstOf(r.req('payor', objects), '$.payor'), '$.payor[0]');
    checkReference(r.opt('policyHolder', jsonObject), '$.policyHolder');

    return new Coverage({ id, status, subscriberId, relationship, start, end, costItems, classes });
  }
}
