/*
 * Turns the prior authorization held by the member service into titled sections of label and value
 * rows. On start the cubit checks that something is selected; if so, loadInitialData calls the
 * section builders and emits their result in one state change. The builders decide row by row what
 * to leave out, mostly through the two small checks present and filled.
 */
import { withoutTrailing } from '@core/extensions/double-extension';
import type { Authorization } from '@data/models/prior-auth/authorization';
import { MedicationCode } from '@data/models/prior-auth/medication-code';
import type { PACode } from '@data/models/prior-auth/pa-code';
import type { IAuthenticationService } from '@domain/services/i-authentication-service';
import type { IContentService } from '@domain/services/i-content-service';
import type { IMemberService } from '@domain/services/i-member-service';
import type { IRestService } from '@domain/services/i-rest-service';
import type { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import type { Navigation } from '@presentation/core/navigation';
import type { ScreenContext } from '@presentation/core/screen-context';
import { SignedInBaseCubit } from '@presentation/core/signed-in-base-cubit';
import { showInfoPopup } from '@presentation/widgets/dialogs/popup-dialogs';
import { displayDate } from './display-date';
import {
  AuthDetailsCardData,
  AuthDetailsCardDataRow,
  initialPriorAuthorizationDetailsState,
  type PriorAuthorizationDetailsState,
} from './prior-authorization-details-state';

export const PRIOR_AUTHORIZATIONS = '/priorAuthorizations';

export const APPROVED_UNITS_INFO =
  'Could be units, visits, hours, days or quantity. Refer to your authorization letter or talk to your provider for more information.';

/**
 * An empty string passes this check. Use it where empty and missing mean different things, as for
 * the provider's NPI.
 */
const present = (value: string | null | undefined): value is string => value !== undefined && value !== null;
/**
 * Stricter than present: an empty string is refused too, so a row never shows a label with nothing
 * beside it.
 */
const filled = (value: string | null | undefined): value is string => present(value) && value !== '';

/**
 * The details of the prior authorization opened on the list, as sections of labelled rows. Nothing is
 * asked of the server; a date that cannot be read shows as received.
 */
export class PriorAuthorizationDetailsCubit extends SignedInBaseCubit<PriorAuthorizationDetailsState> {
  constructor(
    routingService: Navigation,
    contentService: IContentService,
    memberService: IMemberService,
    ssoWebBridgeService: ISSOWebBridgeService,
    authService: IAuthenticationService,
    restService: IRestService,
  ) {
    // The base class takes these in a different order from this constructor: state, content,
    // routing, authentication, REST, member, then single sign-on.
    super(
      initialPriorAuthorizationDetailsState,
      contentService,
      routingService,
      authService,
      restService,
      memberService,
      ssoWebBridgeService,
    );
  }

  /** Opened with nothing selected (a reload, a typed address): the list is shown in its place. */
  override initialize(context: ScreenContext): void {
    super.initialize(context);
    if (!this.selected) {
      void this.routingService.pushReplacement(PRIOR_AUTHORIZATIONS);
      return;
    }
    // The method contains no await, so its body has run up to the emit by the time this call
    // returns.
    void this.loadInitialData();
  }

  /** The authorization the member opened, if any. */
  get selected(): Authorization | undefined {
    // Read from the member service at each use, so a later selection there is seen without
    // restarting the cubit.
    return this.memberService.selectedPriorAuthorization?.authorization;
  }

  /**
   * The order of the pushes is the order on the page: main, provider, procedures, medications. A
   * missing code list counts as empty. The list is built anew each time, so calling this again
   * does not add duplicates.
   */
  async loadInitialData(): Promise<void> {
    const a = this.selected;
    if (!a) return;
    const sections = [this.mainSection(a)];
    if (this.showServicingProvider()) sections.push(this.servicingProviderSection(a));
    for (const code of a.procedureCodes ?? []) sections.push(this.codeSection(code));
    for (const code of a.medicationCodes ?? []) sections.push(this.codeSection(code));
    // One emit at the end means listeners never see a partly built list.
    this.emit(this.state.copyWith({ loading: false, sections }));
  }

  formatDate(text: string): string {
    return displayDate(text);
  }

  /**
   * Three rows are unconditional: request type, place of service and approved level of care. The
   * others are slotted between or after them when the reply has a value.
   */
  mainSection(a: Authorization): AuthDetailsCardData {
    const rows = [
      new AuthDetailsCardDataRow('Request Type', a.requestType),
      new AuthDetailsCardDataRow('Place of Service', a.authorizationType),
    ];
    if (filled(a.ipOutcomeReason))
      rows.push(new AuthDetailsCardDataRow('Inpatient Stay Reason', a.ipOutcomeReason));
    rows.push(new AuthDetailsCardDataRow('Approved Level of Care', a.approvedLevelOfCare));
    if (present(a.inpatientAdmissionDate)) {
      rows.push(
        new AuthDetailsCardDataRow('Inpatient Admission Date', this.formatDate(a.inpatientAdmissionDate)),
      );
    }
    const stay = a.approvedLengthOfStay;
    // Zero, negative and missing stays get no row; 1 gives "1 day" and 3 gives "3 days".
    if (stay !== undefined && stay !== null && stay > 0) {
      // The stay is counted in days; a bare number reads as nothing in particular.
      rows.push(
        new AuthDetailsCardDataRow('Approved Length of Stay', `${stay} ${stay === 1 ? 'day' : 'days'}`),
      );
    }
    return new AuthDetailsCardData(a.memberName, rows);
  }

  /**
   * Name and NPI must be there but may be empty, while the address must not be empty. It looks at
   * the current selection, not at an argument.
   */
  showServicingProvider(): boolean {
    const a = this.selected;
    return (
      a !== undefined &&
      present(a.servicingProviderName) &&
      present(a.servicingProviderNPI) &&
      a.servicingProviderAddress !== ''
    );
  }

  /**
   * An empty name or NPI gets past showServicingProvider, so each is checked again here. The
   * address needs no check because the caller has already refused an empty one.
   */
  servicingProviderSection(a: Authorization): AuthDetailsCardData {
    const rows: AuthDetailsCardDataRow[] = [];
    if (filled(a.servicingProviderName))
      rows.push(new AuthDetailsCardDataRow('Name', a.servicingProviderName));
    if (filled(a.servicingProviderNPI))
      rows.push(new AuthDetailsCardDataRow('NPI Number', a.servicingProviderNPI));
    rows.push(new AuthDetailsCardDataRow('Address', a.servicingProviderAddress));
    return new AuthDetailsCardData('Servicing Provider', rows);
  }

  /**
   * Serves procedure and medication codes alike, so a medication's code also appears under the
   * label "Procedure Code".
   */
  codeSection(c: PACode): AuthDetailsCardData {
    const rows = [
      new AuthDetailsCardDataRow('Procedure Code', c.procedureCode),
      new AuthDetailsCardDataRow('Description', c.description),
    ];
    if (filled(c.status)) rows.push(new AuthDetailsCardDataRow('Status', c.status));
    if (filled(c.statusReason)) rows.push(new AuthDetailsCardDataRow('Status Reason', c.statusReason));
    if (present(c.startDate))
      rows.push(new AuthDetailsCardDataRow('Start Date', this.formatDate(c.startDate)));
    if (present(c.endDate)) rows.push(new AuthDetailsCardDataRow('End Date', this.formatDate(c.endDate)));
    // Compared with undefined and null instead of tested for truth, so zero units still get their
    // row. The third and fourth arguments give the row its information icon; the handler ignores
    // the text it is passed.
    if (c.approvedUnits !== undefined && c.approvedUnits !== null) {
      rows.push(
        new AuthDetailsCardDataRow('Approved Units', withoutTrailing(c.approvedUnits), 'Approved Units', () =>
          this.showApprovedUnitsInfo(),
        ),
      );
    }
    if (c.deniedUnits !== undefined && c.deniedUnits !== null) {
      rows.push(new AuthDetailsCardDataRow('Denied Units', withoutTrailing(c.deniedUnits)));
    }
    // The title follows the object's class, so a medication code must be a real MedicationCode
    // instance; a plain object with the same fields would be titled "Procedure".
    return new AuthDetailsCardData(c instanceof MedicationCode ? 'Medication' : 'Procedure', rows);
  }

  /**
   * The context is looked up at the moment of the tap, not when the row is built.
   */
  private showApprovedUnitsInfo(): void {
    void showInfoPopup(this.liveContext, 'Approved Units', APPROVED_UNITS_INFO);
  }
}
