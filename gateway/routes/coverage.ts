import { ensureOwned, type GatewayRoutes, queryInt, queryValue, requireUser } from '../contract';
import { demoAnchor } from '../demo/dates';
import { contractById, coversMember, ownsContract } from '../demo/directory';
import { coveragesOf, type FhirJson } from '../demo/fhir-generator';
import { outcome, searchBundle, sendFhir } from './fhir-bundle';

/**
 * The coverage search by contract, from a period start on ("period=geYYYY-MM-DD"): the coverages of the
 * members the signed-in user may see.
 */
const coverageRoutes: GatewayRoutes = (app, ctx) => {
  app.get('/fhir/Coverage', async (request, reply) => {
    const sub = requireUser(request, reply);
    if (!sub) return reply;
    const contractId = queryValue(request.query, 'identifier') ?? '';
    if (!ensureOwned(reply, ownsContract(sub, contractId))) return reply;
    const period = queryValue(request.query, 'period');
    if (period !== undefined && !/^ge\d{4}-\d{2}-\d{2}$/.test(period)) {
      return outcome(reply, 400, 'invalid', 'period must be "ge" followed by a date (yyyy-MM-dd).');
    }
    const count = queryInt(request.query, '_count', 50, 200);
    if (count === undefined)
      return outcome(reply, 400, 'invalid', '_count must be a whole number up to 200.');
    const from = period?.slice(2);
    // Coverages still running on or after the date (an open-ended one always is).
    const matches = coveragesOf(contractById(contractId)!, demoAnchor()).filter((c) => {
      if (!coversMember(sub, c.id as string)) return false;
      const end = (c.period as FhirJson).end as string | undefined;
      return !from || end === undefined || end >= from;
    });
    return sendFhir(
      reply,
      searchBundle(ctx.gatewayUrl, request.url, matches.length, matches.slice(0, count)),
    );
  });
};

export default coverageRoutes;
