import { JsonReader, listOf, obj } from '@core/json';
import { VersionPlatform } from './version-platform';

/** The supported app versions of the web host's version file. */
export class Version {
  constructor(readonly androidVersions: VersionPlatform[]) {}

  /** Both lists are required and validated; only this app's platform list is kept. */
  static fromJson(json: unknown, path = '$'): Version {
    const reader = new JsonReader(json, path);
    const android = reader.req('androidVersions', listOf(obj(VersionPlatform)));
    reader.req('iOSVersions', listOf(obj(VersionPlatform)));
    return new Version(android);
  }
}
