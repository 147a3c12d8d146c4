import { JsonRecord, listOf, obj, opt, req } from '@core/json';
import { Authorization } from './authorization';
import { Document } from './prior-auth-document';

/** One prior authorization with its documents. */
export class AuthListItem extends JsonRecord({
  authorization: req(obj(Authorization)),
  documents: opt(listOf(obj(Document))),
}) {
  private static _skeleton: AuthListItem | undefined;

  /** A placeholder for loading views, made once and shared. */
  static get skeleton(): AuthListItem {
    AuthListItem._skeleton ??= new AuthListItem({ authorization: Authorization.skeleton });
    return AuthListItem._skeleton;
  }
}
