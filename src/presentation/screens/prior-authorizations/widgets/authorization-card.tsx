/*
 * Draws one prior authorization as a card, and a grey outline of it for the time of loading. The
 * card keeps no state: it formats the fields of the item it gets and passes that same item back
 * when the button is pressed. What happens then is up to the owner of the callback. The date goes
 * through a helper shared with the details screen, and the status through the badge.
 */
import { toCapitalized } from '@core/extensions/string-extension';
import { blue, grey } from '@core/utils/app-colors';
import { getBoldTextStyle, getMediumTextStyle, getRegularTextStyle } from '@core/utils/text-styles';
import type { AuthListItem } from '@data/models/prior-auth/auth-list-item';
import { displayDate } from '@presentation/screens/prior-authorization-details/cubit/display-date';
import { AuthorizationBadge } from './authorization-badge';
import '../prior-authorizations.css';

export const CARD_OUTLINE = grey[300];

// The card's text styles, made once: every card draws the same ones.
const NAME = getBoldTextStyle(16);
const LABEL = getRegularTextStyle(14, { fontColor: grey[600] });
const TYPE = getBoldTextStyle(18, { fontColor: blue[700] });
const NUMBER = getMediumTextStyle(16);
const DATE = getMediumTextStyle(14);
const DETAILS = getBoldTextStyle(14, { fontColor: blue[700] });

/** The start date as "MM/dd/yyyy"; empty when there is none, the text itself when it is not a date. */
export function getStartDate(item: AuthListItem): string {
  const text = item.authorization.startDate;
  // Empty text is answered here and does not reach displayDate.
  return text === '' ? '' : displayDate(text);
}

export interface AuthorizationCardProps {
  authListItem: AuthListItem;
  /**
   * Receives the whole item, not just its number, so the receiver has no need to look it up again.
   */
  onTap: (item: AuthListItem) => void;
}

/** One prior authorization of the list; its "Details" bar opens the details screen. */
export function AuthorizationCard({ authListItem, onTap }: AuthorizationCardProps) {
  const a = authListItem.authorization;
  // A status that is undefined or null leaves the badge out; a text unknown to the theme map still
  // gets one, in grey. The visible word "Details" is the same on each card, so the labels carry
  // the authorization number to tell the cards apart for screen readers. Only the button reacts to
  // a press, not the rest of the card.
  return (
    <article aria-label={`Authorization ${a.authorizationNumber}`} className="pa-card">
      <div className="pa-section">
        <h2 style={NAME}>{a.memberName}</h2>
        <div style={LABEL}>Member ID: {a.memberID}</div>
      </div>
      <div role="presentation" className="pa-rule" />
      <div className="pa-section">
        <h3 style={TYPE}>{toCapitalized(a.authorizationType)}</h3>
        {a.cvpStatus !== undefined && a.cvpStatus !== null && <AuthorizationBadge cvpStatus={a.cvpStatus} />}
        <div className="pa-figures">
          <div>
            <div className="pa-nowrap" style={LABEL}>
              Authorization Number:
            </div>
            <div style={NUMBER}>{a.authorizationNumber}</div>
          </div>
          <div className="pa-start">
            <div style={LABEL}>Start Date:</div>
            <div style={DATE}>{getStartDate(authListItem)}</div>
          </div>
        </div>
      </div>
      <button
        type="button"
        className="pa-details"
        onClick={() => onTap(authListItem)}
        aria-label={`Details of authorization ${a.authorizationNumber}`}
        style={DETAILS}
      >
        Details
      </button>
    </article>
  );
}

/** The look of a card while the first page loads. */
export function AuthorizationCardSkeleton() {
  // Hidden from assistive technology, because it holds no content; the page marks the surrounding
  // section as busy instead. Lookups by role skip hidden elements, so tests can find it by its
  // test id.
  return (
    <div aria-hidden className="pa-skeleton" data-testid="authorization-skeleton">
      <span className="pa-bone pa-bone-text" style={{ width: '50%' }} />
      <span className="pa-bone pa-bone-text" style={{ width: '35%' }} />
      <span className="pa-bone pa-bone-text" style={{ width: '40%', height: 32 }} />
      <span className="pa-bone" style={{ width: 90, height: 22 }} />
      <span className="pa-bone pa-bone-text" style={{ width: '80%' }} />
      <span className="pa-bone" style={{ height: 40, marginTop: 8 }} />
    </div>
  );
}
