import type { GatewayRoutes } from '../contract';
import account from './account';
import billing from './billing';
import chat from './chat';
import claims from './claims';
import coverage from './coverage';
import documents from './documents';
import idCards from './id-cards';
import messages from './messages';
import people from './people';
import priorAuths from './prior-auths';
import registration from './registration';
import sso from './sso';

/** Every route group of the local gateway, registered in this order. */
export const routeModules: GatewayRoutes[] = [
  account,
  claims,
  coverage,
  people,
  documents,
  idCards,
  billing,
  messages,
  priorAuths,
  registration,
  sso,
  chat,
];
