import { PACode } from './pa-code';

/** A procedure of a prior authorization. */
export class ProcedureCode extends PACode {}
