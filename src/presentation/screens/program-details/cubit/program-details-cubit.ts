import { valueText } from '@core/value-equality';
import type { ProgramDetails } from '@data/models/cms/program-details';
import { RemoteConfigService } from '@data/services/remote-config-service';
import type { IAuthenticationService } from '@domain/services/i-authentication-service';
import type { IContentService } from '@domain/services/i-content-service';
import type { IMemberService } from '@domain/services/i-member-service';
import type { IRestService } from '@domain/services/i-rest-service';
import type { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import type { Navigation } from '@presentation/core/navigation';
import type { ScreenContext } from '@presentation/core/screen-context';
import { SignedInBaseCubit } from '@presentation/core/signed-in-base-cubit';
import { MemberSettingsCubit } from '@presentation/cubits/member-settings/member-settings-cubit';

/** The program that asks the member's consent before the first hand-off. */
export const WELLNESS_ZESTORA = 'wellness_zestora';
/** The programs that need the consent dialog (exact ids). */
export const consentPrograms: readonly string[] = [WELLNESS_ZESTORA];

/** Consent is asked for a listed program until the signed-in user has given it. */
export function needsConsent(programId: string | undefined, alreadyGiven: boolean): boolean {
  return programId !== undefined && consentPrograms.includes(programId) && !alreadyGiven;
}

/** The program's content (the same record, not compared by value) and whether the button asks first. */
export class ProgramDetailsState {
  constructor(
    readonly content: ProgramDetails | undefined = undefined,
    readonly showDisclaimer = false,
  ) {
    Object.freeze(this);
  }

  static initial(): ProgramDetailsState {
    return new ProgramDetailsState();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ProgramDetailsState &&
      other.content === this.content &&
      other.showDisclaimer === this.showDisclaimer
    );
  }

  toString(): string {
    return `ProgramDetailsState.initial(content: ${valueText(this.content?.toJson())}, showDisclaimer: ${this.showDisclaimer})`;
  }
}

/** One program's page: its remote content and, for the consent program, the remembered consent. */
export class ProgramDetailsCubit extends SignedInBaseCubit<ProgramDetailsState> {
  /** The shared remote configuration. */
  static remoteConfig: () => RemoteConfigService = () => RemoteConfigService.instance;
  memberSettingsCubit: MemberSettingsCubit | undefined;

  constructor(
    memberService: IMemberService,
    routingService: Navigation,
    contentService: IContentService,
    ssoWebBridgeService: ISSOWebBridgeService,
    authService: IAuthenticationService,
    restService: IRestService,
  ) {
    super(
      ProgramDetailsState.initial(),
      contentService,
      routingService,
      authService,
      restService,
      memberService,
      ssoWebBridgeService,
    );
  }

  override initialize(context: ScreenContext): void {
    super.initialize(context);
    this.memberSettingsCubit = context.read(MemberSettingsCubit);
    void this.loadInitialData();
  }

  async loadInitialData(): Promise<void> {
    const programId = this.memberService.selectedProgramId;
    if (programId === undefined) {
      // Reached without a program chosen (a reload, the browser's forward button): back to the list.
      void this.routingService.pushReplacement('/programs');
      return;
    }
    const content = ProgramDetailsCubit.remoteConfig().getProgramDetails(programId);
    const given = this.memberSettingsCubit?.showedDisclaimer(content.id ?? '') ?? false;
    this.emit(new ProgramDetailsState(content, needsConsent(content.id, given)));
  }

  /** Records the signed-in user's consent; the button then opens the link directly. */
  async onRegister(): Promise<void> {
    const settings = this.memberSettingsCubit;
    const shown = [...(settings?.shownDisclaimers() ?? []), WELLNESS_ZESTORA];
    this.emit(new ProgramDetailsState(this.state.content, false));
    await settings?.updateShownDisclaimers(shown);
  }
}
