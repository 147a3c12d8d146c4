import type { Invoice } from '@data/models/billing/invoice';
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
import {
  autopayFields,
  invoiceFileName,
  type PaymentCenterFields,
  type PaymentCenterState,
  paymentCenterInitial,
} from './payment-center-state';

/** Autopay settings with the payment vendor's hand-off, and the invoices with their documents. */
export class PaymentCenterCubit extends SystemMessageMixin(SignedInBaseCubit<PaymentCenterState>) {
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
      paymentCenterInitial,
      contentService,
      routingService,
      authService,
      restService,
      memberService,
      ssoWebBridgeService,
    );
  }

  override get state(): PaymentCenterState {
    return super.state;
  }

  override initialize(context: ScreenContext): void {
    super.initialize(context);
    void this.loadInitialData();
  }

  /** Each answer copies the state current when it arrives; the notice fields stay off. */
  private update(fields: Partial<PaymentCenterFields>): void {
    this.emit(this.state.copyWith({ ...fields, shouldShowSystemMessage: false, systemMessage: '' }));
  }

  /** Starts both requests side by side and returns at once. */
  async loadInitialData(): Promise<void> {
    this.emit(paymentCenterInitial);
    void this.getInvoices();
    void this.getAutoPay();
  }

  /** The autopay settings; a failure is shown as a failure the member can retry, never as "off". */
  async getAutoPay(): Promise<void> {
    const membership = this.memberService.selectedMembership;
    try {
      if (!membership) throw new Error('No membership selected');
      this.update({ autopayFailed: false, isAutoPayLoading: true });
      const answer = await this.memberService.getAutopay(membership);
      if (answer.isLeft) this.log.e(`PaymentCenterCubit.getAutoPay: ${answer.value.code}`);
      this.update({
        ...autopayFields(answer.isRight ? answer.value : undefined),
        autopayFailed: answer.isLeft,
        isAutoPayLoading: false,
      });
    } catch (error) {
      this.log.e(`PaymentCenterCubit.getAutoPay: ${error}`);
      this.update({ ...autopayFields(undefined), autopayFailed: true, isAutoPayLoading: false });
    }
  }

  /** The invoice list; a failure is shown as a failure the member can retry, never as "No invoices". */
  async getInvoices(): Promise<void> {
    if (this.state.invoiceHistory.length > 0) return;
    this.update({ isLoading: true, invoicesFailed: false });
    try {
      const memberId =
        this.memberService.selectedMember?.id ?? this.memberService.selectedMembership?.memberId;
      if (!memberId) throw new Error('No member selected');
      const answer = await this.memberService.getPaymentHistory(memberId);
      if (answer.isLeft) {
        this.log.e(`PaymentCenterCubit.getInvoices: ${answer.value.code}`);
        this.update({ invoiceHistory: [], isLoading: false, invoicesFailed: true });
        return;
      }
      // An answer without its list holds no invoices; its reader refuses one of another shape.
      this.update({ invoiceHistory: answer.value.invoices ?? [], isLoading: false });
    } catch (error) {
      this.log.e(`PaymentCenterCubit.getInvoices: ${error}`);
      this.update({ invoiceHistory: [], isLoading: false, invoicesFailed: true });
    }
  }

  /** Saves the invoice's document and offers it; a failed document request is logged only. */
  async downloadInvoice(invoice: Invoice): Promise<void> {
    const context = this.context;
    try {
      const memberId = this.memberService.selectedMember?.id ?? '';
      const answer = await this.memberService.getInvoiceDocument(memberId, invoice.invoiceNumber ?? '');
      if (answer.isLeft) {
        this.log.e(`Payment Center: Error downloading invoice ${answer.value.code}`);
        return;
      }
      const content = answer.value.content;
      if (!content || !context.mounted) return;
      const saved = await this.downloadService.downloadFromBase64(
        context,
        content,
        invoiceFileName(invoice.invoiceNumber),
      );
      if (saved.isLeft && context.mounted) showSimpleAlert(context, false, { description: saved.value });
    } catch (error) {
      this.log.e(
        `Payment Center: Error downloading invoice ${error instanceof Error ? error.message : error}`,
      );
    }
  }

  shouldShowSystemMessage(_show: boolean, _message: string): void {
    throw new Error('paymentCenter shouldShowSystemMessage');
  }
}
