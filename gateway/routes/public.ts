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
    app.get('/member/zizerizez/v1/public/user-notice', async () => ({
      notice: state.notice(),
      validationErrors: [],
    }));
  };
}
