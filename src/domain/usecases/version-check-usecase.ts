/*
 * Compares the installed app version with a list fetched from the web and answers whether it may
 * still run. The answer is a right on every path, so the left in the signature is not produced
 * here.
 */
import { type Either, right } from '@core/either';
import { token } from '@core/token';
import type { NoParams } from '@core/usecase';
import type { Failure } from '@data/models/general/error-response';
import { Version } from '@data/models/web/version';
import { deviceInfo } from '@platform/device-info';
import type { IRestWebService } from '../services/i-rest-web-service';

/** Whether this app version may still run; every failure counts as supported. */
export interface IVersionCheckUseCase {
  executeAsync(params: NoParams): Promise<Either<Failure, boolean>>;
}
export const IVersionCheckUseCase = token<IVersionCheckUseCase>('IVersionCheckUseCase');

/** The installed app's version name, without the build number. */
export type AppVersionReader = () => Promise<string>;

export const readAppVersion: AppVersionReader = async () => (await deviceInfo().packageInfo()).version;

const path = '/mobile-versions.json';

export class VersionCheckUseCase implements IVersionCheckUseCase {
  constructor(
    private readonly web: IRestWebService,
    private readonly appVersion: AppVersionReader = readAppVersion,
  ) {}

  async executeAsync(_params: NoParams): Promise<Either<Failure, boolean>> {
    const result = await this.web.getAsync(path);
    if (result.isLeft) return right(true);
    try {
      const installed = await this.appVersion();
      // Parsing sits inside the try so that a malformed list, like a failed version lookup, lets
      // the app run.
      const { androidVersions } = Version.fromJson(result.value);
      if (androidVersions.length === 0) return right(true);
      const entry = androidVersions.find((v) => v.version === installed);
      // The match is on the exact string: with 5.1 and 5.2 listed, an installed 5.0 is refused.
      if (!entry) return right(false);
      if (!entry.dateEnd) return right(true);
      // The end date is exclusive: at that very millisecond the version is already unsupported.
      return right(Date.now() < entry.dateEnd.getTime());
    } catch {
      return right(true);
    }
  }
}
