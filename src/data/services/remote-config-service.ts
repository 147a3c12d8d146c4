import { type IRemoteConfig, remoteConfig } from '@platform/remote-config';
import { ProgramDetails } from '../models/cms/program-details';
import { LoggerService } from './logger-service';

/** Remote configuration: fetched and activated once at start-up, then read by key. */
export class RemoteConfigService {
  private static _instance: RemoteConfigService | undefined;

  /** The one process-wide instance, over the app's remote configuration. */
  static get instance(): RemoteConfigService {
    RemoteConfigService._instance ??= new RemoteConfigService(remoteConfig());
    return RemoteConfigService._instance;
  }

  private readonly log = new LoggerService();

  constructor(private readonly remote: IRemoteConfig) {}

  /** Fetch time-out 60 s, minimum fetch interval 4 h, then fetch and activate. */
  async initialize(): Promise<void> {
    await this.remote.setConfigSettings({
      fetchTimeoutMillis: 60_000,
      minimumFetchIntervalMillis: 14_400_000,
    });
    const activated = await this.remote.fetchAndActivate();
    this.log.i(`Remote Config Fetch: ${activated}`);
  }

  /** The active value of the key, the empty text when it has none. */
  getString(key: string): string {
    return this.remote.getString(key);
  }

  /**
   * The details of a program, read from the JSON text under its id in lower case; the record's id is
   * the id as given. Any failure gives a page titled with the id and no body.
   */
  getProgramDetails(programId: string): ProgramDetails {
    try {
      const details = ProgramDetails.fromJson(JSON.parse(this.getString(programId.toLowerCase())));
      return new ProgramDetails({ ...details.values(), id: programId });
    } catch (error) {
      this.log.e(`Program Error: ${error}`);
      return new ProgramDetails({
        id: programId,
        title: programId,
        body: undefined,
        buttonLabel: '',
        buttonLink: '',
        buttonSSO: '',
      });
    }
  }
}
