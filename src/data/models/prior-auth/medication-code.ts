import { PACode } from './pa-code';

/** A medication of a prior authorization. */
export class MedicationCode extends PACode {}
