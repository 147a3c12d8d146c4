/**
 * Process-wide start-up facts. `isFirstAppLaunch` is set once per process start by the first-launch
 * wipe and stays for the whole run; while it is true, plan selection is never skipped.
 */
export const AppLaunch = {
  isFirstAppLaunch: false,
};
