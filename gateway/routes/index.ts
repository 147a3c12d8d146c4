import type { GatewayRoutes } from '../contract';
import billing from './billing';
import documents from './documents';
import idCards from './id-cards';
import messages from './messages';
import priorAuths from './prior-auths';
import registration from './registration';
import sso from './sso';

/** Every route group of the local gateway, registered in this order. */
export const routeModules: GatewayRoutes[] = [
  documents,
  idCards,
  billing,
  messages,
  priorAuths,
  registration,
  sso,
];
