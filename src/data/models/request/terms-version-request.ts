import { TermsVersion } from '../general/terms-version';

/** The terms update: the version is the body, the user id only fills the path. */
export class TermsVersionRequest extends TermsVersion {
  constructor(
    version: number,
    readonly userId: string,
  ) {
    super(version);
  }
}
