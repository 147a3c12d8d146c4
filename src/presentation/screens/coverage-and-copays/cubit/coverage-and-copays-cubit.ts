/*
 * Loads the plan documents, access rights and coverages of the selected membership and turns them
 * into one emitted state. A load waits for the documents first, then runs the access-rights and
 * coverage steps side by side; both fill working maps and a row list that belong to that load, and
 * the result is emitted once both have finished. A load counter drops answers that arrive after a
 * newer load has begun. Within the coverage step the copays must be worked out before the
 * coinsurance, which builds on a switch the copays set. Opening a document is separate: it goes
 * through a web address or a gateway request, and failures to obtain it lead to a dialog that can
 * repeat the click.
 */
import type { Either } from '@core/either';
import type { Coverage } from '@data/models/coverage/coverage';
import { CoverageMember } from '@data/models/coverage/coverage-member';
import type { Member } from '@data/models/general/member';
import type { Membership } from '@data/models/general/membership';
import { MembershipTypes } from '@data/models/general/membership-types';
import { CoverageByPeriodRequest } from '@data/models/request/coverage-by-period-request';
import { FormDetailDownloadRequest } from '@data/models/request/form-detail-download-request';
import { FormDetailRequest } from '@data/models/request/form-detail-request';
import { UserCompanyMemberContractType } from '@data/models/request/user-company-member-contract-type';
import type { IAuthenticationService } from '@domain/services/i-authentication-service';
import type { IContentService } from '@domain/services/i-content-service';
import type { IDownloadService } from '@domain/services/i-download-service';
import type { IMemberService } from '@domain/services/i-member-service';
import type { IRestService } from '@domain/services/i-rest-service';
import type { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import type { IGetCoverageByPeriodUsecase } from '@domain/usecases/get-coverage-by-period-usecase';
import type { IGetFormDetailsDownloadUseCase } from '@domain/usecases/get-form-details-download-usecase';
import type { IGetFormDetailsUseCase } from '@domain/usecases/get-form-details-usecase';
import type { IGetFormsUseCase } from '@domain/usecases/get-forms-usecase';
import type { Navigation } from '@presentation/core/navigation';
import type { ScreenContext } from '@presentation/core/screen-context';
import { SignedInBaseCubit } from '@presentation/core/signed-in-base-cubit';
import { SystemMessageMixin } from '@presentation/core/system-message-mixin';
import { showErrorDialog, showSimpleAlert } from '@presentation/widgets/dialogs/dialog-helpers';
import sanitize from 'sanitize-filename';
import {
  type CoverageAndCopaysFields,
  type CoverageAndCopaysState,
  coverageAndCopaysInitial,
} from './coverage-and-copays-state';
import {
  copayAmount,
  costByCode,
  endedTooLongAgo,
  isWebAddress,
  newAmountMap,
  newFlagMap,
  preferredTitle,
  prescriptionTiers,
  rowEndDate,
} from './coverage-benefits';
import { FormCombo } from './form-combo';

/**
 * Working maps of one load, changed in place by its steps. Their keys are plain strings to the
 * compiler, so a new key has to be spelled as in `flagKeys` or `amountKeys` to get a starting
 * value.
 */
type Flags = Map<string, boolean>;
type Amounts = Map<string, number>;

/** A document's file name: the gateway's display text made safe for a file system. */
export function documentFileName(displayText: string | undefined): string {
  // Sanitizing comes before the dots are stripped, because removing a slash can leave dots at the
  // front: "../Plan: A.pdf" becomes "..Plan A.pdf" and then "Plan A.pdf".
  const cleaned = sanitize((displayText ?? '').trim()).replace(/^\.+/, '');
  // A missing text, or one made up only of spaces, dots or forbidden characters, ends up empty
  // here and gets the fallback name.
  return cleaned === '' ? 'Plan document' : cleaned;
}

/**
 * The coverage and copays screen: the plan documents, the access rights that switch the coverage-policy
 * button and the who's-covered section, and from the contract's coverages the covered-member rows and
 * the signed-in member's copays, coinsurance and prescription tiers.
 */
export class CoverageAndCopaysCubit extends SystemMessageMixin(SignedInBaseCubit<CoverageAndCopaysState>) {
  /**
   * Number of the newest load. Asynchronous steps keep the number they started with and compare it
   * after waiting; a difference means their answer is out of date.
   */
  #load = 0;
  /** The members load started by the current load, when the session held none. */
  private membersLoad: Promise<unknown> | undefined;

  /**
   * The last parameter is the clock behind the requested coverage period and the age filter of the
   * rows; passing a fixed one makes both repeatable.
   */
  constructor(
    routingService: Navigation,
    contentService: IContentService,
    memberService: IMemberService,
    ssoWebBridgeService: ISSOWebBridgeService,
    authService: IAuthenticationService,
    readonly getCoverageByPeriodUsecase: IGetCoverageByPeriodUsecase,
    restService: IRestService,
    readonly getFormsUseCase: IGetFormsUseCase,
    readonly getFormDetailsUseCase: IGetFormDetailsUseCase,
    readonly downloadService: IDownloadService,
    readonly getFormDetailsDownloadUseCase: IGetFormDetailsDownloadUseCase,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(
      coverageAndCopaysInitial,
      contentService,
      routingService,
      authService,
      restService,
      memberService,
      ssoWebBridgeService,
    );
  }

  /**
   * Narrows only the type, so that `copyWith` and the fields are checked in this class; the value
   * is still the base's.
   */
  override get state(): CoverageAndCopaysState {
    return super.state;
  }

  override initialize(context: ScreenContext): void {
    // The base goes first because the load reads `this.context` straight away, before its first
    // wait.
    super.initialize(context);
    void this.loadInitialData();
  }

  private update(fields: Partial<CoverageAndCopaysFields>): void {
    // Copies from the state of this moment, so steps that finish at different times keep each
    // other's fields.
    this.emit(this.state.copyWith(fields));
  }

  /** Emits only while `load` is the newest load. */
  private patch(load: number, fields: Partial<CoverageAndCopaysFields>): void {
    if (load === this.#load) this.update(fields);
  }

  shouldShowSystemMessage(show: boolean, message: string): void {
    this.update({ shouldShowSystemMessage: show, systemMessage: message });
    this.memberService.systemMessageDismissed = true;
  }

  /**
   * The load, also pull-to-refresh. Completes once the documents are in and the other steps have
   * started; those finish on their own.
   */
  async loadInitialData(): Promise<void> {
    // Raising the counter before anything else makes every earlier load stale at once.
    const load = ++this.#load;
    const context = this.context;
    // Starting again from the initial state also clears both failure marks and the earlier rows
    // and documents.
    this.emit(coverageAndCopaysInitial);
    context.showLoader();
    // Each load gets its own maps and row list, so a replaced load that is still running writes
    // into objects nobody will emit.
    const flags = newFlagMap();
    const amounts = newAmountMap();
    const rows: CoverageMember[] = [];
    await this.loadDocuments(load);
    // A replaced load stops here and leaves the loader alone; the newest load hides it when its
    // own steps are done.
    if (load !== this.#load) return;
    // Cleared so that the coverage step can't wait on a members request left over from an earlier
    // load.
    this.membersLoad = undefined;
    const membership = this.memberService.selectedMembership;
    if ((this.memberService.members ?? []).length === 0 && membership) {
      // Started without waiting, so it runs alongside the coverage request. The `catch` turns a
      // failure into a normal completion: the coverage step's wait doesn't throw, and if the
      // member list is still empty that step reports `coverageFailed`.
      this.membersLoad = this.memberService.getMembersAsync(membership.contractId).catch((error) => {
        this.log.e(`CoverageAndCopaysCubit. The members could not be loaded: ${error}`);
        if (context.mounted) context.hideLoader();
      });
    }
    // Not awaited, so pull-to-refresh completes before these steps do. The `then` runs only if
    // both resolve; a throw in either skips its emission and goes to the log.
    void Promise.all([
      this.getSelfMemberAccess(flags),
      this.getCoveredMembers(membership, rows, flags, amounts, load),
    ])
      .then(() => {
        if (load !== this.#load) return;
        const now = this.now();
        // Member ids are compared as text, so "10" sorts before "9", and a missing id counts as
        // empty and comes first.
        const sorted = rows
          .sort((a, b) =>
            (a.memberId ?? '') < (b.memberId ?? '') ? -1 : (a.memberId ?? '') > (b.memberId ?? '') ? 1 : 0,
          )
          .filter((row) => !endedTooLongAgo(row.end, now));
        // Rows, amounts and switches go out in one emission. Both steps are finished by now, so
        // the maps can be handed over without copying.
        this.update({ coverageMembers: sorted, copaysCostMap: amounts, shouldShowMap: flags });
      })
      .catch((error) => this.log.e(`CoverageAndCopaysCubit. The coverage load failed: ${error}`))
      .finally(() => {
        // Runs after success and failure alike, but a replaced load must not hide the loader the
        // newer one is showing.
        if (load === this.#load && context.mounted && !this.isClosed) context.hideLoader();
      });
  }

  /** The two access rights of the page; an error leaves both off. */
  async getSelfMemberAccess(flags: Flags): Promise<void> {
    const membership = this.memberService.selectedMembership;
    if (!membership) throw new Error('No membership selected');
    const answer = await this.memberService.getMemberAccessAsync(
      new UserCompanyMemberContractType(
        this.memberService.userId,
        membership.companyId,
        membership.memberId,
        membership.contractType,
      ),
    );
    // Returning is enough to leave both rights off, since `newFlagMap` started them as false.
    if (answer.isLeft) return;
    flags.set('coveragePolicy', answer.value.coveragePolicy);
    // The switch is spelled `whoseCovered` while the right is `whosCovered`; the key has to match
    // `flagKeys`.
    flags.set('whoseCovered', answer.value.whosCovered);
  }

  /** The covered-member rows, and for the signed-in member the copays and coinsurance. */
  async getCoveredMembers(
    membership: Membership | undefined,
    rows: CoverageMember[],
    flags: Flags,
    amounts: Amounts,
    load = this.#load,
  ): Promise<void> {
    if (!membership) throw new Error('No membership selected');
    // The period sent is 1 January three calendar years back in local time: on 15 May 2026 it is 1
    // January 2023.
    const now = this.now();
    let answer: Either<unknown, Coverage[]>;
    try {
      answer = await this.getCoverageByPeriodUsecase.executeAsync(
        new CoverageByPeriodRequest({
          contractId: membership.contractId,
          period: new Date(now.getFullYear() - 3, 0, 1),
        }),
      );
    } catch (error) {
      // The failure is marked before rethrowing because the rethrow makes the caller skip its
      // final emission.
      this.patch(load, { coverageFailed: true });
      throw error;
    }
    if (answer.isLeft) {
      // Unlike a thrown error, this path returns normally, so the caller still emits the access
      // rights together with an empty row list.
      this.patch(load, { coverageFailed: true });
      return;
    }
    const coverages = answer.value;
    // The member list may still be on its way; it is needed to name the rows.
    if (this.membersLoad) await this.membersLoad;
    // Read only after the wait above, since the members request may have just filled the list.
    const members: readonly Member[] = this.memberService.members ?? [];
    // An answer that covers none of the members (unreadable, or of another shape) is a failed load.
    if (!members.some((member) => coverages.some((c) => c.id === member.id))) {
      this.log.e('CoverageAndCopaysCubit. The coverage answer covers none of the members');
      this.patch(load, { coverageFailed: true });
      return;
    }
    const ownId = this.memberService.selectedMember?.id;
    for (const member of members) {
      // Takes the first coverage with the member's id; a member without one gets no row, which is
      // not a failure.
      const coverage = coverages.find((c) => c.id === member.id);
      if (!coverage) continue;
      const own = member.id === ownId;
      // A policy holder sees a row for each covered member, anyone else only their own.
      if (membership.isPolicyHolder || own) {
        rows.push(
          new CoverageMember({
            name: member.name,
            birthDate: member.birthDate,
            memberId: member.id,
            relationship: coverage.relationship ?? '',
            start: coverage.start ?? new Date(1900, 0, 1),
            end: rowEndDate(coverage.end),
          }),
        );
      }
      if (own) {
        // This order matters: `copaysLogic` sets the `copays` switch outright and
        // `coinsuranceLogic` then extends it. Reversed, a section switched on by prescription
        // tiers alone would be switched off again.
        this.copaysLogic(coverage, flags, amounts, load);
        this.coinsuranceLogic(coverage, flags, amounts, load);
      }
    }
  }

  /**
   * Looks up five cost codes, stores each amount and switches a row on when its amount isn't 0.
   * With an in-network general copay of 25 and no specialist element, the amounts are 25 and 0 and
   * `copaysInNetwork` is true.
   */
  copaysLogic(coverage: Coverage, flags: Flags, amounts: Amounts, load = this.#load): void {
    const inGeneral = copayAmount(coverage, 'INN_PCP_COPAY');
    const inSpecialist = copayAmount(coverage, 'INN_SPECIALIST_COPAY');
    const outGeneral = copayAmount(coverage, 'OON_PCP_COPAY');
    const prefGeneral = copayAmount(coverage, 'PREF_PCP_COPAY');
    const prefSpecialist = copayAmount(coverage, 'PREF_SPECIALIST_COPAY');
    amounts.set('inNetworkGeneral', inGeneral);
    amounts.set('inNetworkSpecialist', inSpecialist);
    amounts.set('outOfNetworkGeneral', outGeneral);
    amounts.set('copaysPreferredGeneral', prefGeneral);
    amounts.set('copaysPreferredSpecialist', prefSpecialist);
    flags.set('copaysInNetwork', inGeneral !== 0 || inSpecialist !== 0);
    flags.set('copaysOutOfNetwork', outGeneral !== 0);
    flags.set('copaysPreferredGeneral', prefGeneral !== 0);
    flags.set('copaysPreferredSpecialist', prefSpecialist !== 0);
    const anyCopay = [inGeneral, inSpecialist, outGeneral, prefGeneral, prefSpecialist].some((v) => v !== 0);
    // The section also needs an active coverage, whereas the row switches above depend on the
    // amounts alone.
    flags.set('copays', coverage.status === 'active' && anyCopay);
    this.patch(load, { copaysPreferredTitle: preferredTitle(coverage) });
  }

  coinsuranceLogic(coverage: Coverage, flags: Flags, amounts: Amounts, load = this.#load): void {
    // The fallback applies only when the element is missing; an element with quantity 0 keeps its
    // 0.
    const share = (code: string, absent: number) => {
      const item = costByCode(coverage, code);
      return item ? item.quantity : absent;
    };
    const inShare = share('INN_COINSURANCE', 1);
    const outShare = share('OON_COINSURANCE', 1);
    amounts.set('coinsuranceInNetwork', inShare);
    amounts.set('coinsuranceOutOfNetwork', outShare);
    flags.set('coinsuranceInNetwork', true);
    flags.set('coinsuranceOutOfNetwork', true);
    const title = preferredTitle(coverage);
    // The preferred share is stored times 100 while the other two stay as delivered: a quantity of
    // 0.2 becomes 20 here but remains 0.2 in `coinsuranceInNetwork`. Readers of the map have to
    // treat them differently.
    const preferred = share('PREF_COINSURANCE', 0) * 100;
    flags.set('coinsurancePreferred', preferred !== 0);
    amounts.set('coinsurancePreferred', preferred);
    const tiers = prescriptionTiers(coverage);
    // Tiers can only switch the section on, never off, and do so whatever the coverage's status.
    flags.set('copays', flags.get('copays') === true || tiers.length > 0);
    const membership = this.memberService.selectedMembership;
    // With no coinsurance elements the shares are 1, 1 and 0, so the amount test still passes.
    // Comparing with exactly false keeps the section off when there is no membership.
    flags.set(
      'coinsurance',
      (inShare !== 0 || outShare !== 0 || preferred !== 0) &&
        MembershipTypes.getFromString(membership?.contractType ?? '') === MembershipTypes.medical &&
        membership?.isMedicarePlan === false,
    );
    // Emitted ahead of the load's final update, so the state gets a snapshot of the amounts rather
    // than the map still in use.
    this.patch(load, {
      coinsurancePreferredTitle: title,
      prescriptionTiers: tiers,
      copaysCostMap: new Map(amounts),
    });
  }

  // --- Plan documents ---

  /** The plan documents; any that can't be read set `documentsFailed`. */
  private async loadDocuments(load: number): Promise<void> {
    try {
      await this.initializeDocuments(load);
    } catch (error) {
      // Documents that can't be read are told on the documents card; the coverage still loads.
      this.log.e(`CoverageAndCopaysCubit. The plan documents could not be read: ${error}`);
      this.patch(load, { documentsFailed: true });
    }
  }

  /** The documents card's retry. */
  async retryDocuments(): Promise<void> {
    const context = this.context;
    this.update({ documentsFailed: false });
    context.showLoader();
    // Reuses the current load number instead of raising it: coverage steps still running stay
    // valid, and a refresh begun meanwhile makes this retry's answer stale.
    await this.loadDocuments(this.#load);
    if (context.mounted && !this.isClosed) context.hideLoader();
  }

  /** The forms of the "Plan Documents" groups, one entry per document a form holds. */
  async initializeDocuments(load = this.#load): Promise<void> {
    const membership = this.memberService.selectedMembership;
    if (!membership) return;
    const answer = await this.getFormsUseCase.executeAsync(membership);
    if (answer.isLeft || !answer.value.memberForms) {
      this.patch(load, { documentList: [], documentsFailed: true });
      return;
    }
    // The match is case-sensitive and accepts the words anywhere in the group name; forms without
    // a group name drop out.
    const forms = answer.value.memberForms.filter((form) => form.groupName?.includes('Plan Documents'));
    let failed = false;
    const entries: FormCombo[] = [];
    for (const form of forms) {
      if (form.needApiCallToGetDocument !== true) {
        entries.push(new FormCombo(form));
        continue;
      }
      // A form served by the gateway can only be asked for with its document type.
      if (!form.apiDocType) continue;
      // Forms are asked for one after another, which keeps the entries in the order of the forms.
      try {
        const details = await this.getFormDetailsUseCase.executeAsync(
          new FormDetailRequest({
            memberId: membership.memberId,
            companyId: membership.companyId,
            docType: form.apiDocType,
          }),
        );
        if (details.isLeft) {
          failed = true;
          continue;
        }
        // An answer without its list of documents gives the form no entry.
        for (const detail of details.value.formDetails ?? []) {
          // A document without an id is left out, as `onDocumentClicked` couldn't request it.
          if (detail.documentId) entries.push(new FormCombo(form, detail));
        }
      } catch (error) {
        // One form whose documents can't be read costs only that form; the card tells it.
        this.log.e(`CoverageAndCopaysCubit. The documents of a form could not be read: ${error}`);
        failed = true;
      }
    }
    // Entries and failure mark can go out together: if the second of three forms fails, the
    // documents of the other two are listed and `documentsFailed` is true.
    this.patch(load, { documentList: entries, documentsFailed: failed });
  }

  /**
   * Checks the address first, as `onDocumentClicked` does, so the name shown belongs to the route
   * a click takes.
   */
  getDocumentDisplayedName(entry: FormCombo): string {
    if (entry.form.url) return entry.form.displayName ?? '';
    if (entry.form.needApiCallToGetDocument !== true) return '';
    return entry.detail?.displayText ?? '';
  }

  /** Opens a document; a document of the gateway is fetched without waiting here. */
  async onDocumentClicked(entry: FormCombo): Promise<void> {
    // Both contexts are taken before any waiting, so the later steps act on the ones the click
    // began with.
    const context = this.context;
    const appWide = this.routingService.globalContext;
    const membership = this.memberService.selectedMembership;
    const url = entry.form.url;
    if (url) {
      if (!isWebAddress(url)) {
        this.log.e('CoverageAndCopaysCubit. A document address that is not a web address was refused');
        this.showErrorContactUsAlert(entry);
        return;
      }
      // `isWebAddress` trims before it checks, so the address is trimmed here too and the download
      // gets what was checked.
      const saved = await this.downloadService.downloadFromURL(context, url.trim());
      appWide.hideLoader();
      if (saved.isLeft) this.showErrorContactUsAlert(entry);
      return;
    }
    const documentId = entry.detail?.documentId;
    // The gateway request needs all of these values; if one is missing, the click ends in the
    // error dialog below.
    if (entry.form.needApiCallToGetDocument === true && entry.form.apiDocType && documentId && membership) {
      context.showLoader();
      void this.fetchDocument(entry, membership, entry.form.apiDocType, documentId, context, appWide);
      return;
    }
    appWide.hideLoader();
    this.showErrorContactUsAlert(entry);
  }

  private async fetchDocument(
    entry: FormCombo,
    membership: Membership,
    docType: string,
    documentId: string,
    context: ScreenContext,
    appWide: ScreenContext,
  ): Promise<void> {
    try {
      const answer = await this.getFormDetailsDownloadUseCase.executeAsync(
        new FormDetailDownloadRequest({
          memberId: membership.memberId,
          companyId: membership.companyId,
          docType,
          documentId,
        }),
      );
      if (context.mounted) context.hideLoader();
      if (answer.isLeft) {
        this.showErrorContactUsAlert(entry);
      } else {
        appWide.hideLoader();
        // The document may arrive after the screen has gone; it is then dropped without being
        // saved.
        if (context.mounted) {
          const saved = await this.downloadService.downloadFromBase64(
            context,
            answer.value.content,
            documentFileName(entry.detail?.displayText),
          );
          // The document was fetched but couldn't be stored, so the service's own text is shown
          // instead of the retry dialog.
          if (saved.isLeft && context.mounted) showSimpleAlert(context, false, { description: saved.value });
        }
      }
    } catch (error) {
      this.log.e(`CoverageAndCopaysCubit. A plan document could not be fetched: ${error}`);
      this.showErrorContactUsAlert(entry);
    } finally {
      appWide.hideLoader();
    }
  }

  /** The download-error dialog with "contact us", "Retry" and "Close". */
  showErrorContactUsAlert(entry: FormCombo): void {
    const context = this.context;
    // Late answers can call this after the screen has closed, in which case nothing is shown.
    if (!context.mounted) return;
    showErrorDialog(
      context,
      () => void this.routingService.push('/contactUs'),
      () => {
        // Takes the dialog off the navigation stack before repeating the click, so that another
        // failure doesn't stack a second dialog on the first.
        this.routingService.pop();
        void this.onDocumentClicked(entry);
      },
    );
  }
}
