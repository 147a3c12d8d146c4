import { exactly, req } from '@core/json';

/** The check of a FHIR search answer: it is a Bundle, whatever else it holds. */
export const BUNDLE_CHECK = { resourceType: req(exactly('Bundle')) };
