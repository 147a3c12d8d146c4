import type { FastifyReply } from 'fastify';
import type { FhirJson } from '../demo/fhir-generator';

export const FHIR_JSON = 'application/fhir+json; charset=utf-8';

/**
 * A searchset Bundle of matches (and included resources) with the total over all pages; its self link is
 * the search's own address (`requestUrl`: path and query).
 */
export function searchBundle(
  gatewayUrl: string,
  requestUrl: string,
  total: number,
  matches: FhirJson[],
  included: FhirJson[] = [],
): FhirJson {
  const entry = (resource: FhirJson, mode: 'match' | 'include') => ({
    fullUrl: `${gatewayUrl}fhir/${resource.resourceType as string}/${resource.id as string}`,
    resource,
    search: { mode },
  });
  return {
    resourceType: 'Bundle',
    type: 'searchset',
    total,
    link: [{ relation: 'self', url: `${gatewayUrl}${requestUrl.replace(/^\//, '')}` }],
    ...(matches.length + included.length > 0
      ? { entry: [...matches.map((r) => entry(r, 'match')), ...included.map((r) => entry(r, 'include'))] }
      : {}),
  };
}

export function sendFhir(reply: FastifyReply, body: unknown) {
  return reply.header('Content-Type', FHIR_JSON).send(body);
}

/** A FHIR OperationOutcome with one issue. */
export function outcome(reply: FastifyReply, status: number, code: string, text: string) {
  return reply
    .code(status)
    .header('Content-Type', FHIR_JSON)
    .send({ resourceType: 'OperationOutcome', issue: [{ severity: 'error', code, diagnostics: text }] });
}
