import { type IUrlLauncher, urlLauncher } from './url-launcher';

/** Opens the app's page in the app store. */
export interface IAppStore {
  /** Opens the store page of the app with the given application id; false when nothing opened it. */
  openStorePage(appId: string): Promise<boolean>;
}

/** The store's web page of an app, opened in the browser build. */
export function storeWebPage(appId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(appId)}`;
}

export class WebAppStore implements IAppStore {
  constructor(private readonly launcher: () => IUrlLauncher = urlLauncher) {}

  openStorePage(appId: string): Promise<boolean> {
    return this.launcher().launchUrl(storeWebPage(appId));
  }
}

let shared: IAppStore | undefined;

export function appStore(): IAppStore {
  shared ??= new WebAppStore();
  return shared;
}
