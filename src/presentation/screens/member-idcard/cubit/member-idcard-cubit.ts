import { type Either, left, right } from '@core/either';
import { toTitleCase } from '@core/extensions/string-extension';
import { GroupHelper } from '@core/utils/group-helper';
import { PHONE_INPUT_MASK } from '@core/utils/phone-mask';
import { RegExValidators } from '@core/utils/regex-validators';
import type { IdCard } from '@data/models/documents/id-card';
import type { ErrorResponse } from '@data/models/general/error-response';
import type { Member } from '@data/models/general/member';
import type { Membership } from '@data/models/general/membership';
import { CoverageByPeriodRequest } from '@data/models/request/coverage-by-period-request';
import { IdCardRequest } from '@data/models/request/id-card-request';
import { SendIdCardRequest, type SendIdCardType } from '@data/models/request/send-id-card-request';
import { decodeBase64 } from '@data/services/base64';
import type { IAuthenticationService } from '@domain/services/i-authentication-service';
import type { IContentService } from '@domain/services/i-content-service';
import type { IDownloadService } from '@domain/services/i-download-service';
import type { IMemberService } from '@domain/services/i-member-service';
import type { IRestService } from '@domain/services/i-rest-service';
import type { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import type { Navigation } from '@presentation/core/navigation';
import type { ScreenContext } from '@presentation/core/screen-context';
import { SignedInBaseCubit } from '@presentation/core/signed-in-base-cubit';
import { SystemMessageMixin } from '@presentation/core/system-message-mixin';
import { showSimpleAlert } from '@presentation/widgets/dialogs/dialog-helpers';
import type { DropdownEntry } from '@presentation/widgets/inputs/member-dropdown';
import { CardCutter } from './id-card-cut';
import { cardFileName, FAX_LENGTH } from './id-card-rules';
import {
  initialMemberIdcardState,
  type MemberIdcardFields,
  type MemberIdcardState,
} from './member-idcard-state';
import { TextController } from './text-controller';

export const IdCardTexts = {
  hasCurrentOrder: 'Has current order',
  ordered: 'Your ID cards have been ordered and should arrive within 7 business days.',
  orderFailed: "We couldn't order your ID cards. Please try again later.",
  emailFormat: 'Please enter your email address in the following format: name@example.com',
  emailFailed: 'There was an error sending your email',
  emailed: 'Your ID card has been successfully emailed.',
  faxInvalid: 'Error: Please enter a valid fax number.',
  faxFailed: 'There was an error sending your fax. Please check the number and try again.',
  faxed: 'Your ID card has been successfully faxed.',
} as const;

/** The member-facing text of a refused request: the server's validation message, or `fallback`. */
function failureText(error: ErrorResponse, fallback: string): string {
  return typeof error.data === 'string' && error.data.trim() !== '' ? error.data : fallback;
}

/**
 * The member ID card screen: whose cards the member may see, the employer group, whether a mailed
 * card is on order, each member's card cut into front and back (fetched once per screen), the
 * download, and the e-mail, fax and mail orders.
 *
 * Answers are taken only while they still apply: a pull-to-refresh starts a new load, whose state an
 * earlier load's answers never write into, and an order status counts only for the member it was
 * asked for while that member is still chosen.
 */
export class MemberIdcardCubit extends SystemMessageMixin(SignedInBaseCubit<MemberIdcardState>) {
  readonly emailController = new TextController();
  readonly faxController = new TextController();
  /** The fax field's mask: "(###) ###-####", each # one digit. */
  readonly faxMaskFormatter = PHONE_INPUT_MASK;
  cardMembers: Member[] | undefined;
  entries: DropdownEntry[] = [];
  idCardImageMap = new Map<string, readonly [Uint8Array, Uint8Array]>();
  cards = new Map<string, readonly IdCard[]>();
  emailError = '';
  phoneError = '';
  #load = 0;
  /** Members whose card fetch is running. */
  readonly #fetching = new Set<string>();
  /** Cuts the card images off the page's thread where the browser can. */
  readonly #cutter = new CardCutter();

  constructor(
    routingService: Navigation,
    contentService: IContentService,
    memberService: IMemberService,
    ssoWebBridgeService: ISSOWebBridgeService,
    authService: IAuthenticationService,
    readonly downloadService: IDownloadService,
    restService: IRestService,
  ) {
    super(
      initialMemberIdcardState,
      contentService,
      routingService,
      authService,
      restService,
      memberService,
      ssoWebBridgeService,
    );
  }

  /** Typed again: the mixin sees its base's state as any. */
  override get state(): MemberIdcardState {
    return super.state;
  }

  /** Every copy carries a hidden notice. */
  private update(fields: Partial<MemberIdcardFields>): void {
    this.emit(this.state.copyWith({ ...fields, shouldShowSystemMessage: false, systemMessage: '' }));
  }

  private get membership(): Membership | undefined {
    return this.memberService.selectedMembership;
  }

  override initialize(context: ScreenContext): void {
    super.initialize(context);
    void this.loadInitialData();
  }

  override async close(): Promise<void> {
    this.#cutter.close();
    await super.close();
  }

  /** The whole load; also the pull-to-refresh action. */
  async loadInitialData(): Promise<void> {
    const load = ++this.#load;
    this.emit(initialMemberIdcardState);
    this.cardMembers = [];
    this.entries = [];
    this.idCardImageMap = new Map();
    this.cards = new Map();
    this.emailError = '';
    this.phoneError = '';
    try {
      await this.getMembers();
      if (load !== this.#load) return;
      const members = this.cardMembers ?? [];
      // The group id only decides the mail order: the card's reads need just the member, so they
      // leave beside it instead of after its answer.
      const group = members.length > 0 ? this.readGroupId(load) : Promise.resolve();
      this.entries = this.entriesOf(members);
      const current = this.memberService.selectedMember?.id;
      const entry = this.entries.find((e) => e.value === current);
      if (!entry) {
        await group;
        if (load === this.#load) this.update({ isCardLoading: false });
        return;
      }
      this.update({ dropdownSelection: entry });
      this.emailController.text = this.notificationEmail();
      // Side by side, as on a member switch: a slow order status never holds the card back.
      await Promise.all([
        group,
        this.getCurrentOrderStatus(entry.value, group),
        this.getIdCards(entry.value),
      ]);
    } catch (error) {
      // The members could not be had (or a step failed outright): the card's error view shows.
      this.log.e(`MemberIdcardCubit. The load failed: ${error}`);
      if (load === this.#load) this.update({ isCardLoading: false });
    }
  }

  /** The session's members; fetched (and kept in the session) only when it holds none. */
  async getMembers(): Promise<void> {
    if (this.memberService.members.length > 0) {
      this.cardMembers = this.memberService.members;
      return;
    }
    this.cardMembers = undefined;
    const membership = this.membership;
    if (!membership) throw new Error('No membership selected');
    const answer = await this.memberService.getMembersAsync(membership.contractId, true);
    if (answer.isLeft) throw new Error(`The members could not be fetched (${answer.value.code})`);
    this.cardMembers = answer.value.filter((m) => m.active);
  }

  /** The plan's employer group id; a read that fails, also by throwing, leaves it unchanged. */
  private async readGroupId(load: number): Promise<void> {
    const year = new Date().getFullYear();
    try {
      const answer = await this.memberService.getCoverageByPeriodAsync(
        CoverageByPeriodRequest.fromJson({
          contractId: this.membership?.contractId ?? '',
          period: new Date(year, 0, 1).toISOString(),
        }),
      );
      if (load !== this.#load || answer.isLeft) return;
      this.update({ groupId: answer.value?.getGroupId() ?? '' });
    } catch (error) {
      this.log.e(`MemberIdcardCubit. The group id could not be read: ${error}`);
    }
  }

  private futureEffective(): boolean {
    try {
      return this.membership?.isFutureEffective ?? false;
    } catch {
      return false;
    }
  }

  /** The members whose card the user may see: a policy holder every candidate, anyone else himself. */
  private entriesOf(members: readonly Member[]): DropdownEntry[] {
    const membership = this.membership;
    const candidates = this.futureEffective() ? members : members.filter((m) => m.active);
    const entries: DropdownEntry[] = [];
    for (const member of candidates) {
      if (!member.id) continue;
      if (member.id !== membership?.memberId && membership?.isPolicyHolder !== true) continue;
      const first = member.firstName ?? '';
      entries.push({
        value: member.id,
        label: first === '' ? (member.name ?? member.id) : toTitleCase(first),
      });
    }
    return entries;
  }

  private notificationEmail(): string {
    return (this.memberService.userNotifications?.emailAddress ?? '').toLowerCase();
  }

  /**
   * Whether a mailed card is on order for the member; stays "on order" when it cannot be told. An
   * answer is taken only once `groupKnown` has settled, so that the mail order is never offered before
   * the employer group that may forbid it is known.
   */
  async getCurrentOrderStatus(memberId: string, groupKnown?: Promise<void>): Promise<void> {
    const load = this.#load;
    this.update({ isCurrentOrder: true });
    try {
      const answer = await this.memberService.getCurrentOrderAsync(
        IdCardRequest.fromJson({ memberId, type: '', companyId: this.membership?.companyId ?? '' }),
      );
      await groupKnown;
      if (load !== this.#load || this.state.dropdownSelection.value !== memberId) return;
      if (answer.isRight) this.update({ isCurrentOrder: answer.value.isOrderInProgress });
    } catch (error) {
      this.log.e(`MemberIdcardCubit. The order status could not be read: ${error}`);
    }
  }

  /** Fetches the member's card and cuts it, unless it was cut before on this screen. */
  async getIdCards(memberId: string): Promise<void> {
    const load = this.#load;
    this.update({ isCardLoading: true });
    if (!this.idCardImageMap.has(memberId)) {
      this.#fetching.add(memberId);
      try {
        await this.fetchCard(load, memberId);
      } catch (error) {
        this.log.e(`MemberIdcardCubit. The ID card could not be shown: ${error}`);
      } finally {
        this.#fetching.delete(memberId);
      }
    }
    if (load !== this.#load) return;
    // The card, its sides and the spinner's end in one draw. A fetch of another member that ends
    // meanwhile leaves the chosen member's spinner on.
    this.update({
      cards: this.cards,
      idCardImageMap: this.idCardImageMap,
      isCardLoading: this.#fetching.has(this.state.dropdownSelection.value),
    });
  }

  private async fetchCard(load: number, memberId: string): Promise<void> {
    const membership = this.membership;
    if (!membership) throw new Error('No membership selected');
    const asked = this.memberService.getMemberIdCardAsync(
      IdCardRequest.fromJson({ memberId, type: membership.contractType, companyId: membership.companyId }),
    );
    // The cutter starts while the card is on its way, so it is ready when the image comes.
    this.#cutter.prepare();
    const answer = await asked;
    if (load !== this.#load || answer.isLeft) return;
    const list = answer.value.cards;
    if (list) this.cards = new Map(this.cards).set(memberId, list);
    const content = list?.[0]?.file?.content ?? '';
    if (!list || list.length === 0) throw new Error('The answer holds no card');
    await this.splitImage(load, memberId, decodeBase64(content));
  }

  /**
   * Cuts one card image into front and back, with the browser's own image decoder where it has one;
   * an image that is not a card stores nothing. Kept for the load's last draw.
   */
  private async splitImage(load: number, memberId: string, bytes: Uint8Array): Promise<void> {
    const sides = await this.#cutter.cut(bytes);
    if (load !== this.#load) return;
    if (!sides) {
      this.log.e('MemberIdcardCubit. The ID card image could not be cut into its sides');
      return;
    }
    this.idCardImageMap = new Map(this.idCardImageMap).set(memberId, sides);
  }

  flipImage(): void {
    this.update({ showFront: !this.state.showFront });
  }

  showRequestIdCard(): boolean {
    return !GroupHelper.isKestrow(this.state.groupId);
  }

  /** The member choice shows for a policy holder with two members or more to choose from. */
  showMemberDropdown(): boolean {
    return this.membership?.isPolicyHolder === true && this.entries.length >= 2;
  }

  /** The selected plan has ended (it is not one yet to start): there is no card to show for it. */
  planEnded(): boolean {
    const membership = this.membership;
    return membership !== undefined && !membership.isActive && !this.futureEffective();
  }

  /** Mail ordering is offered when no order is in progress and the employer group allows it. */
  showMailOrder(): boolean {
    return !this.state.isCurrentOrder && this.showRequestIdCard();
  }

  getCardType(): string {
    return toTitleCase(this.membership?.contractType ?? '');
  }

  capitalizeFirst(text: string): string {
    return text === '' ? text : toTitleCase(text);
  }

  onDropdownSelection(memberId: string): void {
    const entry = this.entries.find((e) => e.value === memberId);
    if (!entry) return;
    this.update({ dropdownSelection: entry, showFront: true });
    void this.getCurrentOrderStatus(memberId);
    void this.getIdCards(memberId);
  }

  shouldShowSystemMessage(_show: boolean, _message: string): void {
    this.update({});
    this.memberService.systemMessageDismissed = true;
  }

  setLoading(loading: boolean): void {
    this.update({ isLoading: loading });
  }

  private request(type: SendIdCardType): SendIdCardRequest {
    const membership = this.membership;
    return new SendIdCardRequest({
      memberId: this.state.dropdownSelection.value,
      companyId: membership?.companyId ?? '',
      contractType: membership?.contractType ?? '',
      emailAddress: type === 'order' ? '' : this.emailController.text,
      faxNumber: type === 'fax' ? this.faxController.text : '',
      type,
    });
  }

  /** Posts an order; a refused request (also one that throws before sending) is a failure. */
  private async send(type: SendIdCardType): Promise<Either<ErrorResponse | undefined, true>> {
    try {
      const answer = await this.memberService.postMemberIdCardAsync(this.request(type));
      return answer.isLeft ? left(answer.value) : right(true);
    } catch (error) {
      this.log.e(`MemberIdcardCubit. The ${type} request could not be sent: ${error}`);
      return left(undefined);
    }
  }

  /** Orders a new card by mail for the chosen member. */
  async sendOrderApiCall(): Promise<Either<string, string>> {
    if (this.state.isCurrentOrder) return left(IdCardTexts.hasCurrentOrder);
    const answer = await this.send('order');
    if (answer.isLeft) {
      return left(
        answer.value ? failureText(answer.value, IdCardTexts.orderFailed) : IdCardTexts.orderFailed,
      );
    }
    this.update({ isCurrentOrder: true });
    return right(IdCardTexts.ordered);
  }

  /** Empties the dialogs' errors and fax field and puts the session's e-mail address back. */
  clearErrors(): void {
    this.emailError = '';
    this.phoneError = '';
    this.emailController.text = this.notificationEmail();
    this.faxController.text = '';
  }

  async sendEmailApiCall(): Promise<Either<string, string>> {
    const valid = RegExValidators.basicEmailValidator.test(this.emailController.text);
    this.emailError = '';
    if (!valid) {
      this.emailError = IdCardTexts.emailFormat;
      return left(this.emailError);
    }
    const answer = await this.send('email');
    if (answer.isLeft) {
      this.emailError = IdCardTexts.emailFailed;
      return left(this.emailError);
    }
    return right(IdCardTexts.emailed);
  }

  async sendFaxApiCall(): Promise<Either<string, string>> {
    if (this.faxController.text.length !== FAX_LENGTH) {
      this.phoneError = IdCardTexts.faxInvalid;
      return left(this.phoneError);
    }
    const answer = await this.send('fax');
    if (answer.isLeft) {
      this.phoneError = answer.value
        ? failureText(answer.value, IdCardTexts.faxFailed)
        : IdCardTexts.faxFailed;
      return left(this.phoneError);
    }
    this.phoneError = '';
    return right(IdCardTexts.faxed);
  }

  /** Saves the chosen member's first card that has a file. */
  async downloadIdCard(): Promise<void> {
    this.update({ downloadLoading: true });
    try {
      const memberId = this.state.dropdownSelection.value;
      const card = this.cards.get(memberId)?.find((c) => c.file);
      if (this.state.cards.size > 0 && card?.file) {
        const content = card.file.content;
        if (content === undefined || content === null) throw new Error('The card file has no content');
        const member = this.memberService.members.find((m) => m.id === memberId);
        const name = cardFileName(this.membership?.contractType ?? '', member?.name ?? '');
        const answer = await this.downloadService.downloadFromBase64(this.context, content, name);
        if (answer.isLeft && this.context.mounted) {
          showSimpleAlert(this.context, false, { description: answer.value });
        }
      }
    } catch (error) {
      this.log.e(`MemberIdcardCubit. The ID card could not be saved: ${error}`);
    }
    this.update({ downloadLoading: false });
  }
}
