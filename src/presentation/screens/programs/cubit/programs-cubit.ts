import type { Program } from '@data/models/general/program';
import type { IAuthenticationService } from '@domain/services/i-authentication-service';
import type { IContentService } from '@domain/services/i-content-service';
import type { IMemberService } from '@domain/services/i-member-service';
import type { IRestService } from '@domain/services/i-rest-service';
import type { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import type { Navigation } from '@presentation/core/navigation';
import type { ScreenContext } from '@presentation/core/screen-context';
import { SignedInBaseCubit } from '@presentation/core/signed-in-base-cubit';
import { httpsLink } from '@presentation/widgets/banners/html-content';
import {
  GroupHandle,
  type ProgramsState,
  programCategories,
  programDestination,
  programsInitial,
} from './programs-state';

/** How far above a chosen group the scroll stops. */
export const SCROLL_MARGIN = 150;
const SCROLL_MS = 500;

/** Drives the page's scrolling: the scrolled element is attached by the page. */
export class ScrollController {
  element: HTMLElement | null = null;

  /** Animates to the absolute offset (clamped to the content), easing out. */
  animateTo(offset: number, ms = SCROLL_MS): void {
    const element = this.element;
    if (!element) return;
    const max = Math.max(0, element.scrollHeight - element.clientHeight);
    const to = Math.min(max, Math.max(0, offset));
    const from = element.scrollTop;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / ms);
      element.scrollTop = from + (to - from) * (1 - (1 - t) ** 3);
      if (t < 1) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }
}

/** The programs of the access rights, grouped by category, with a dropdown that scrolls to a group. */
export class ProgramsCubit extends SignedInBaseCubit<ProgramsState> {
  readonly scrollController = new ScrollController();

  constructor(
    memberService: IMemberService,
    routingService: Navigation,
    contentService: IContentService,
    ssoWebBridgeService: ISSOWebBridgeService,
    authService: IAuthenticationService,
    restService: IRestService,
  ) {
    super(
      programsInitial,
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
    void this.loadInitialData();
  }

  getPrograms(): readonly Program[] {
    return this.memberService.accessRights?.programs ?? [];
  }

  async loadInitialData(): Promise<void> {
    this.emit(programsInitial);
    this.emit(this.state.copyWith({ programs: this.getPrograms() }));
    const categories = programCategories(this.state.programs);
    if (categories.length === 0) return;
    this.emit(this.state.copyWith({ categories }));
    this.emit(this.state.copyWith({ keys: categories.map(() => new GroupHandle()) }));
    this.emit(this.state.copyWith({ dropdownItems: categories.map((c) => ({ value: c, label: c })) }));
  }

  /** Scrolls the chosen category's group to 150 below the top; a category not listed does nothing. */
  scrollTo(category: string): void {
    const index = this.state.categories.indexOf(category);
    if (index < 0) return;
    const group = this.state.keys[index]?.current;
    const top = group?.getBoundingClientRect().top ?? 0;
    this.scrollController.animateTo(top - SCROLL_MARGIN);
    this.emit(this.state.copyWith({ scrollCategory: category }));
  }

  /** Opens the program's link (https only), or its details page. */
  viewProgram(program: Program): void {
    const destination = programDestination(program);
    if (destination.kind === 'link') {
      const url = httpsLink(destination.url);
      if (url) void this.launchUrl(url);
      else this.onApiError();
      return;
    }
    this.memberService.selectedProgramId = destination.id;
    void this.routingService.push('/program_details');
  }
}
