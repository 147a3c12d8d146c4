/** Opens addresses outside the app (the browser, the mail or phone app). */
export interface IUrlLauncher {
  /** Asks the platform to open the address; true when it was handed over. */
  launchUrl(url: string | URL): Promise<boolean>;
}

/** Schemes that may be opened; anything else (javascript:, data:, file:) is refused. */
export const LAUNCHABLE_SCHEMES: readonly string[] = ['http:', 'https:', 'mailto:', 'tel:', 'sms:'];

/** Opens the address in a new browser tab or window, cut off from this page. */
export class WebUrlLauncher implements IUrlLauncher {
  constructor(private readonly win: Pick<Window, 'open'> = window) {}

  async launchUrl(url: string | URL): Promise<boolean> {
    let target: URL;
    try {
      target = typeof url === 'string' ? new URL(url) : url;
    } catch {
      return false;
    }
    if (!LAUNCHABLE_SCHEMES.includes(target.protocol)) return false;
    // Open a blank window first and cut its link back to us before it loads the outside page; a
    // window opened with "noopener" cannot tell whether it opened.
    const opened = this.win.open('', '_blank');
    if (!opened) return false;
    try {
      opened.opener = null;
      opened.location.href = target.href;
      return true;
    } catch {
      opened.close();
      return false;
    }
  }
}

let shared: IUrlLauncher | undefined;

export function urlLauncher(): IUrlLauncher {
  shared ??= new WebUrlLauncher();
  return shared;
}
