/*
 * Builds the read-only summary for the last registration step out of the record that the earlier
 * steps filled. The record is read once, in initialize, and everything the page needs goes out in
 * a single emit. Continuing just navigates, so the base class hooks for validation and for writing
 * back to the record have nothing to do here.
 */
import { phoneMask } from '@core/utils/phone-mask';
import type { IContentService } from '@domain/services/i-content-service';
import type { IMemberService } from '@domain/services/i-member-service';
import type { ScreenContext } from '@presentation/core/screen-context';
import { RegistrationBaseCubit } from '@presentation/screens/registration/registration-base-cubit';
import type { RoutingService } from '@presentation/services/routing-service';
import { RegisterFourState } from './register-four-state';

/**
 * Treats undefined and '' alike as missing, and narrows the type so that the value can be used as
 * a string afterwards.
 */
const present = (text: string | undefined): text is string => text !== undefined && text !== '';

/** Registration step 4: the review of what the record holds; it sends nothing. */
export class RegisterFourCubit extends RegistrationBaseCubit<RegisterFourState> {
  readonly phoneMask = phoneMask;

  constructor(
    routingService: RoutingService,
    memberService: IMemberService,
    contentService: IContentService,
  ) {
    super(routingService, memberService, contentService, RegisterFourState.initial());
  }

  /** Builds the summary from the record. */
  initialize(context: ScreenContext): void {
    this.context = context;
    const r = this.recordOrRestart();
    // Without a record the state stays at its initial values.
    if (!r) return;
    const isMemberID = present(r.memberId);
    // The kinds are tried in the order member ID, SSN, MBI, and each test excludes the earlier
    // ones. A record with memberId '', ssn '2102' and an MBI therefore gives isSSN alone.
    const isSSN = !isMemberID && present(r.ssn);
    const isMBI = !isMemberID && !isSSN && present(r.mbiNumber);
    const onOff = (on: boolean) => this.text(on ? 'onText' : 'offText');
    // The middle name joins the list only when present; an empty entry would put two spaces
    // between first and last name.
    const fullName = [
      r.firstName ?? '',
      ...(present(r.middleName) ? [r.middleName] : []),
      r.lastName ?? '',
    ].join(' ');
    // The member ID flag is also set when no identifier is present, so exactly one of the three
    // flags is on and the summary keeps its first line.
    this.emit(
      this.state.copyWith({
        isMemberID: isMemberID || (!isSSN && !isMBI),
        isSSN,
        isMBI,
        memberID: r.memberId ?? '',
        ssn: r.ssn ?? '',
        mbi: r.mbiNumber ?? '',
        fullName,
        dateOfBirth: r.dateOfBirth ?? '',
        email: r.emailAddress ?? '',
        phone: present(r.phoneNumber) ? this.phoneMask.mask(r.phoneNumber) : '',
        allowPaperlessEOB: r.allowEOBEmail,
        allowAnnualEmail: r.allowTessitLetterEmail,
        allowMemberEmail: r.allowMarketingEmail,
        allowMemberText: r.allowMarketingText,
        allowMirabelEmail: r.allowMirabelEmail,
        paperlessEOB: onOff(r.isEOBEmailEnabled),
        annualEmail: onOff(r.isTessitLetterEmailEnabled),
        memberEmail: onOff(r.isMarketingEmailEnabled),
        memberText: onOff(r.isMarketingTextEnabled),
        mirabelEmail: onOff(r.isMirabelEmailEnabled),
      }),
    );
  }

  shouldDisableContinue(): boolean {
    return false;
  }

  /** On to the terms at once; nothing is sent. */
  readonly pressContinue = async (): Promise<void> => {
    this.routingService.go('/t_and_c');
  };

  /**
   * Nothing on this step can be edited, so there is nothing to copy back.
   */
  updateDtoFromState(): void {}
}
