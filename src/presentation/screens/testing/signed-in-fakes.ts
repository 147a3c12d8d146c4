import type { IAuthenticationService } from '@domain/services/i-authentication-service';
import type { IContentService } from '@domain/services/i-content-service';
import type { IMemberService } from '@domain/services/i-member-service';
import type { IRestService } from '@domain/services/i-rest-service';
import type { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import type { Navigation } from '@presentation/core/navigation';
import type { DialogOptions, PopupBuilder, ScreenContext } from '@presentation/core/screen-context';
import { vi } from 'vitest';

/**
 * Keeps the builder as well as the label, so a test can render the dialog's content later.
 */
export interface ShownDialog {
  label: string | undefined;
  build: PopupBuilder<any>;
  options: DialogOptions | undefined;
}

/** A screen context that records dialogs and the loader; `read` answers the given holders. */
export function fakeContext(holders: Map<unknown, unknown> = new Map()) {
  const dialogs: ShownDialog[] = [];
  // Two separate counts: equal numbers mean that each shown loader was also hidden.
  const loader = { shown: 0, hidden: 0 };
  const context: ScreenContext & { dialogs: ShownDialog[]; loader: typeof loader; mounted: boolean } = {
    mounted: true,
    dialogs,
    loader,
    // Resolves at once with undefined, as if the dialog had closed without a result, so a caller
    // that awaits it carries on without a button press.
    showDialog: async (build, options) => {
      dialogs.push({ label: options?.label, build, options });
      return undefined;
    },
    showBottomSheet: async () => undefined,
    pushPage: async () => undefined,
    showSnackBar: () => {},
    showLoader: () => {
      loader.shown++;
    },
    hideLoader: () => {
      loader.hidden++;
    },
    read: ((type: unknown) => holders.get(type)) as ScreenContext['read'],
  };
  return context;
}

/** The services every signed-in holder takes, with a member session made of the given values. */
export function signedInServices(session: Partial<IMemberService>, texts: Record<string, string> = {}) {
  // Returned twice below: as routing, where tests can inspect the mocks, and as routingService,
  // the same object under the type cubits take.
  const routing = {
    push: vi.fn(async (_location: string, _options?: { extra?: unknown }) => undefined),
    pushReplacement: vi.fn(async (_location: string, _options?: { extra?: unknown }) => undefined),
    pop: vi.fn(),
  };
  // The session is spread last, so its values replace the defaults. sso and auth are empty
  // objects, so calling one of their methods throws; a test that needs one has to supply it.
  return {
    routing,
    routingService: routing as unknown as Navigation,
    contentService: { getContent: (key: string) => texts[key] ?? key } as IContentService,
    memberService: {
      userId: 'user-1',
      members: [],
      systemMessageDismissed: false,
      ...session,
    } as IMemberService,
    sso: {} as ISSOWebBridgeService,
    auth: {} as IAuthenticationService,
    rest: { onInactivity: undefined } as unknown as IRestService,
  };
}

/** The titles of the alerts shown so far ("Success", "Error", or the common alert's). */
export const dialogLabels = (context: ReturnType<typeof fakeContext>) => context.dialogs.map((d) => d.label);

/**
 * A zero timer fires only after the promise callbacks already queued, so answers that are ready
 * have been handled by then. Longer timers are not waited for.
 */
export const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
