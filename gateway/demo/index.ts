/** The local gateway's demo data: people, plans, FHIR resources and the members' settings. */

export * from './access-rights';
export * from './dates';
export * from './directory';
export * from './fhir-generator';
export * from './settings-store';
