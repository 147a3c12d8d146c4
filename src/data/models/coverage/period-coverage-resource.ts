import { JsonReadError, type Kind, listOf, obj, req, str } from '@core/json';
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

/** A FHIR Coverage of the coverage-period bundle; the id is the covered person's member and patient id. */
export class PeriodCoverageResource extends CheckedJsonRecord(
  {
    id: req(str),
    classes: req(listOf(obj(PeriodCoverageClass)), 'class'),
    costToBeneficiary: req(costItems),
    period: req(obj(PeriodCoveragePeriod)),
  },
  { after: { relationship: req(obj(PeriodCoverageRelationship)) } },
) {}
