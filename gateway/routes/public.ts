import type { GatewayRoutes } from '../contract';

export interface PublicState {
  isSystemAvailable(): boolean;
  /** The system notice (HTML); empty for none. */
  notice(): string;
}

/** The public endpoints the sign-in road reads first: system availability and the user notice. */
export function publicRoutes(state: PublicState): GatewayRoutes {
  return (app) => {
    app.get('/member/zizerizez/v1/public/systemavailability', async () => ({
      isSystemAvailable: state.isSystemAvailable(),
      validationErrors: [],
    }));
    // No notice leaves the key out: the app shows a banner for any notice it is given, even an empty one.
    app.get('/member/zizerizez/v1/public/user-notice', async () => {
      const notice = state.notice();
      return notice ? { notice, validationErrors: [] } : { validationErrors: [] };
    });
  };
}
