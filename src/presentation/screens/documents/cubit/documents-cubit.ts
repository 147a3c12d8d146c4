import { onLaunchUrl } from '@core/utils/group-helper';
import { DocumentsFilterDTO } from '@data/models/documents/documents-filter-dto';
import type { FormDetail } from '@data/models/documents/form-detail';
import type { MemberForm } from '@data/models/documents/member-form';
import { MemberFormGroup } from '@data/models/documents/member-form-group';
import { FormDetailDownloadRequest } from '@data/models/request/form-detail-download-request';
import { FormDetailRequest } from '@data/models/request/form-detail-request';
import type { IAuthenticationService } from '@domain/services/i-authentication-service';
import type { IContentService } from '@domain/services/i-content-service';
import type { IDownloadService } from '@domain/services/i-download-service';
import type { IMemberService } from '@domain/services/i-member-service';
import type { IRestService } from '@domain/services/i-rest-service';
import type { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import type { IGetFormDetailsDownloadUseCase } from '@domain/usecases/get-form-details-download-usecase';
import type { IGetFormDetailsUseCase } from '@domain/usecases/get-form-details-usecase';
import type { IGetFormsUseCase } from '@domain/usecases/get-forms-usecase';
import type { Navigation } from '@presentation/core/navigation';
import type { ScreenContext } from '@presentation/core/screen-context';
import { SignedInBaseCubit } from '@presentation/core/signed-in-base-cubit';
import { showSimpleAlert } from '@presentation/widgets/dialogs/dialog-helpers';
import sanitize from 'sanitize-filename';
import { type DocumentsFields, type DocumentsState, initialData } from './documents-state';

export const ALL = 'All';
export const PAGE_SIZE = 9;
export const FORMS_FAILED = 'Your documents and forms could not be loaded. Please try again.';

/** What the state holder needs of the page's root layout: its end drawer and its scroll view. */
export interface DocumentsLayout {
  readonly mounted: boolean;
  openEndDrawer(): void;
  closeEndDrawer(): void;
  /** Scrolls the content to the top, linearly over `ms`. */
  scrollToTop(ms: number): void;
}

/** The sheets a form may open; the page supplies them. */
export interface DocumentSheets {
  noDocuments(): unknown;
  listDocuments(details: FormDetail[], ids: DocumentIds): unknown;
}

export interface DocumentIds {
  memberId: string;
  companyId: string;
  docType: string;
}

/** A display text as a file name: each unsafe character a hyphen, "document" when there is none. */
export function documentFileName(displayText: string | undefined): string {
  const name = sanitize(displayText ?? '', { replacement: '-' });
  return name === '' ? 'document' : name;
}

/** True for an http(s) address, the only kind a form may be fetched from or opened at. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

const isAll = (entry: DocumentsFilterDTO) => entry.group.bucketName === ALL;
const sameGroup = (a: string | undefined, b: string | undefined) => (a ?? undefined) === (b ?? undefined);

/** The forms grouped bucket by bucket, each bucket's run sorted by name, and one entry per bucket. */
export function groupForms(
  forms: readonly MemberForm[],
  buckets: readonly MemberFormGroup[],
): { grouped: MemberForm[]; entries: DocumentsFilterDTO[] } {
  const grouped: MemberForm[] = [];
  const entries: DocumentsFilterDTO[] = [];
  for (const bucket of buckets) {
    const run = forms
      .filter((f) => sameGroup(f.groupName, bucket.bucketName))
      .sort((a, b) => {
        const x = a.displayName ?? '';
        const y = b.displayName ?? '';
        return x < y ? -1 : x > y ? 1 : 0;
      });
    grouped.push(...run);
    entries.push(new DocumentsFilterDTO(bucket, run.length));
  }
  return { grouped, entries };
}

/**
 * The plan documents and forms of the selected plan: grouped by bucket, narrowed by the filter drawer,
 * 9 to a page. Opening a form hands it on as a download, an outside address or a sheet of documents.
 */
export class DocumentsCubit extends SignedInBaseCubit<DocumentsState> {
  /** Every grouped form in display order, regardless of filters. */
  completeList: MemberForm[] = [];
  /** The page's root layout, set by the page while it is shown. */
  layout: DocumentsLayout | undefined;
  /** The sheets of `onViewForm`, set by the page. */
  sheets: DocumentSheets | undefined;
  readonly allName = ALL;
  readonly pageSize = PAGE_SIZE;
  /** Grows with every load; only the newest load's answer is taken. */
  #load = 0;

  constructor(
    routingService: Navigation,
    contentService: IContentService,
    memberService: IMemberService,
    ssoWebBridgeService: ISSOWebBridgeService,
    authService: IAuthenticationService,
    readonly getFormsUseCase: IGetFormsUseCase,
    readonly getFormDetailsUsecase: IGetFormDetailsUseCase,
    readonly getFormDetailsDownloadUsecase: IGetFormDetailsDownloadUseCase,
    readonly downloadService: IDownloadService,
    restService: IRestService,
  ) {
    super(
      initialData,
      contentService,
      routingService,
      authService,
      restService,
      memberService,
      ssoWebBridgeService,
    );
  }

  private update(fields: Partial<DocumentsFields>): void {
    if (!this.isClosed) this.emit(this.state.copyWith(fields));
  }

  private get mounted(): boolean {
    return this.layout?.mounted === true;
  }

  override initialize(context: ScreenContext): void {
    super.initialize(context);
    void this.loadInitialData();
  }

  loadInitialData(): Promise<void> {
    this.emit(initialData);
    void this.getDocuments();
    return Promise.resolve();
  }

  async getDocuments(): Promise<void> {
    const membership = this.memberService.selectedMembership;
    if (!membership) return;
    const load = ++this.#load;
    let answer: Awaited<ReturnType<IGetFormsUseCase['executeAsync']>> | undefined;
    try {
      answer = await this.getFormsUseCase.executeAsync(membership);
    } catch (error) {
      this.log.e(`DocumentsCubit. The forms could not be read: ${error}`);
    }
    if (load !== this.#load || this.isClosed) return;
    // A failed load, or an answer without its lists, is not "no documents": the page says it failed
    // and offers a retry.
    const memberForms = answer?.isRight ? answer.value.memberForms : undefined;
    const memberFormBuckets = answer?.isRight ? answer.value.memberFormBuckets : undefined;
    if (!memberForms || !memberFormBuckets) {
      if (answer?.isRight) this.log.e('DocumentsCubit. The forms answer holds no forms or no buckets');
      this.update({ loadFailed: true });
      if (this.context.mounted) showSimpleAlert(this.context, false, { description: FORMS_FAILED });
      return;
    }
    const { grouped, entries } = groupForms(memberForms, memberFormBuckets);
    this.completeList = grouped;
    const all = new DocumentsFilterDTO(
      new MemberFormGroup({ bucketName: ALL, bucketDescription: 'All Categories' }),
      grouped.length,
    );
    const filters = [all, ...entries];
    this.update({ forms: grouped, filters, appliedFilters: filters });
  }

  openFilters(): void {
    if (!this.mounted) return;
    this.layout!.openEndDrawer();
    this.update({ stagedFilters: [...this.state.appliedFilters] });
  }

  /** Toggles one entry of the drawer's marks, or of the applied filters when `instantChange`. */
  onChangeFilters(
    filter: DocumentsFilterDTO,
    { instantChange = false }: { instantChange?: boolean } = {},
  ): void {
    const work = instantChange ? this.state.appliedFilters : this.state.stagedFilters;
    const had = work.includes(filter);
    const copy = had ? work.filter((e) => e !== filter) : [...work, filter];
    let result: DocumentsFilterDTO[];
    if (isAll(filter)) result = had ? [] : [...this.state.filters];
    else if (had) result = copy.filter((e) => !isAll(e));
    else if (copy.length === this.state.filters.length - 1) result = [this.state.filters[0], ...copy];
    else result = copy;
    this.update(instantChange ? { appliedFilters: result } : { stagedFilters: result });
  }

  applyFilters(chosen: readonly DocumentsFilterDTO[]): void {
    if (!this.mounted) return;
    const forms = this.completeList.filter((f) =>
      chosen.some((e) => sameGroup(e.group.bucketName, f.groupName)),
    );
    this.layout!.scrollToTop(200);
    this.update({ page: 0, forms, stagedFilters: [], appliedFilters: [...chosen] });
    this.layout!.closeEndDrawer();
  }

  onInstantRemoveFilter(filter: DocumentsFilterDTO): void {
    this.onChangeFilters(filter, { instantChange: true });
    this.applyFilters(this.state.appliedFilters);
  }

  resetFilters(): void {
    if (!this.mounted) return;
    this.layout!.scrollToTop(200);
    this.update({ stagedFilters: [...this.state.filters] });
  }

  closingFilter(): void {
    this.update({ stagedFilters: [] });
  }

  /** The entries the badges show: only All while All is in force, else every applied entry. */
  getFilterBadges(): readonly DocumentsFilterDTO[] {
    const applied = this.state.appliedFilters;
    return applied.some(isAll) ? applied.slice(0, 1) : applied;
  }

  getResultCount(): number {
    return this.state.stagedFilters.filter((e) => !isAll(e)).reduce((sum, e) => sum + e.count, 0);
  }

  /** The forms of the page shown. */
  pageForms(): readonly MemberForm[] {
    const start = this.state.page * PAGE_SIZE;
    return (this.state.forms ?? []).slice(start, start + PAGE_SIZE);
  }

  pageCount(): number {
    return Math.ceil((this.state.forms?.length ?? 0) / PAGE_SIZE);
  }

  nextPage(): void {
    this.update({ page: this.state.page + 1 });
    this.layout?.scrollToTop(200);
  }

  previousPage(): void {
    this.update({ page: this.state.page - 1 });
    this.layout?.scrollToTop(200);
  }

  /** Hands a form on; false when the member should see the download-error dialog. */
  async onViewForm(form: MemberForm): Promise<boolean> {
    try {
      const url = form.url;
      if (!form.needApiCallToGetDocument && url !== undefined && url !== null) {
        // Only web addresses are fetched or opened.
        if (!isWebAddress(url)) return false;
        if (url.includes('.pdf')) {
          const saved = await this.downloadService.downloadFromURL(this.context, url);
          if (saved.isLeft && this.context.mounted) {
            showSimpleAlert(this.context, false, { description: saved.value });
          }
          return true;
        }
        void onLaunchUrl(url).catch((error) => this.log.e(`DocumentsCubit. ${error}`));
        return true;
      }
      const memberId = this.memberService.selectedMember?.id;
      const membership = this.memberService.selectedMembership;
      const docType = form.apiDocType;
      if (!memberId || !membership || !docType) return false;
      const ids: DocumentIds = { memberId, companyId: membership.companyId, docType };
      const details = await this.getFormDetailsUsecase.executeAsync(new FormDetailRequest(ids));
      if (details.isLeft) return false;
      const list = details.value.formDetails ?? [];
      if (list.length === 0) {
        void this.sheets?.noDocuments();
        return true;
      }
      if (list.length > 1) {
        void this.sheets?.listDocuments(list, ids);
        return true;
      }
      const documentId = list[0].documentId;
      if (!documentId) return false;
      const file = await this.getFormDetailsDownloadUsecase.executeAsync(
        new FormDetailDownloadRequest({ ...ids, documentId }),
      );
      if (file.isLeft) return false;
      const saved = await this.downloadService.downloadFromBase64(
        this.context,
        file.value.content,
        documentFileName(list[0].displayText),
      );
      if (saved.isLeft && this.context.mounted)
        showSimpleAlert(this.context, false, { description: saved.value });
      return true;
    } catch (error) {
      this.log.e(`DocumentsCubit. A form could not be opened: ${error}`);
      return false;
    }
  }
}
