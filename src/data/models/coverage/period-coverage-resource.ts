import { def, JsonReadError, type Kind, listOf, obj, opt, req, str } from '@core/json';
import { LoggerService } from '@data/services/logger-service';
import { CheckedJsonRecord } from '../fhir/checked-record';
import { PeriodCoverageClass } from './period-coverage-class';
import { PeriodCoverageCostToBeneficiary } from './period-coverage-cost-to-beneficiary';
import { PeriodCoveragePeriod } from './period-coverage-period';
import { PeriodCoverageRelationship } from './period-coverage-relationship';

const costItem = obj(PeriodCoverageCostToBeneficiary);

/**
 * The cost items of a coverage. One item that can't be read is left out (and logged) rather than
 * failing the whole coverage answer: the other limits and amounts still show, and a missing item
 * reads as 0 like an absent code. Anything but a list still fails.
 */
const costItems: Kind<PeriodCoverageCostToBeneficiary[]> = {
  name: listOf(costItem).name,
  read(value, path) {
    if (!Array.isArray(value)) throw new JsonReadError(path, 'a list', value);
    const items: PeriodCoverageCostToBeneficiary[] = [];
    value.forEach((item, i) => {
      try {
        items.push(costItem.read(item, `${path}[${i}]`));
      } catch (error) {
        if (!(error instanceof JsonReadError)) throw error;
        new LoggerService().e(
          `PeriodCoverageResource. A cost item was left out: ${error.path} is not ${error.expected}`,
        );
      }
    });
    return items;
  },
  write: listOf(costItem).write,
};

/**
 * A FHIR Coverage of the coverage-period bundle; the id is the covered person's member and patient id.
 * What FHIR R4 makes optional may be absent: no classes or cost items read as none, no period as an
 * unknown one (such a coverage is placed in no plan year).
 */
export class PeriodCoverageResource extends CheckedJsonRecord(
  {
    id: req(str),
    classes: def(listOf(obj(PeriodCoverageClass)), [], 'class'),
    costToBeneficiary: def(costItems, []),
    period: opt(obj(PeriodCoveragePeriod)),
  },
  { after: { relationship: opt(obj(PeriodCoverageRelationship)) } },
) {}
