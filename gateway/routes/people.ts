/*
 * Answers FHIR reads for patients and practitioners out of the demo directory. Each handler
 * settles access first and returns the reply at once when a check fails, so a resource is built
 * only after the checks have passed. The patient routes test ownership of a contract or a member,
 * while the practitioner route needs a sign-in alone.
 */
import { ensureOwned, type GatewayRoutes, queryValue, requireUser } from '../contract';
import { demoAnchor } from '../demo/dates';
import { contractById, coversMember, ownsContract } from '../demo/directory';
import { type FhirJson, patientResource, practitionerResource } from '../demo/fhir-generator';
import { ownedMember } from '../demo/member-access';
import { outcome, searchBundle, sendFhir } from './fhir-bundle';

type Params = Record<string, string>;

/**
 * People: the patients of a contract, one patient (both only the members the signed-in user may see)
 * and one practitioner (the provider directory, open to any signed-in member).
 */
const peopleRoutes: GatewayRoutes = (app, ctx) => {
  app.get('/fhir/Patient', async (request, reply) => {
    const sub = requireUser(request, reply);
    if (!sub) return reply;
    const contractId = queryValue(request.query, 'identifier') ?? '';
    if (!ensureOwned(reply, ownsContract(sub, contractId))) return reply;
    // Read once before the mapping, so the patients of one bundle share the same anchor.
    const anchor = demoAnchor();
    // The `!` leans on the ownership check above: an owned id has to be found in the directory.
    // Owning the contract is not enough to see its members, so the filter runs before the count
    // and hidden members do not show in the bundle's total.
    const patients = contractById(contractId)!
      .members.filter((m) => coversMember(sub, m.memberId))
      .map((m) => patientResource(m.memberId, anchor) as FhirJson);
    return sendFhir(reply, searchBundle(ctx.gatewayUrl, request.url, patients.length, patients));
  });

  app.get<{ Params: Params }>('/fhir/Patient/:patientId', async (request, reply) => {
    if (!ownedMember(request, reply, request.params.patientId)) return reply;
    return sendFhir(reply, patientResource(request.params.patientId, demoAnchor()));
  });

  app.get<{ Params: Params }>('/fhir/Practitioner/:practitionerId', async (request, reply) => {
    const sub = requireUser(request, reply);
    if (!sub) return reply;
    const resource = practitionerResource(request.params.practitionerId);
    if (!resource) return outcome(reply, 404, 'not-found', 'No practitioner with this id.');
    return sendFhir(reply, resource);
  });
};

export default peopleRoutes;
