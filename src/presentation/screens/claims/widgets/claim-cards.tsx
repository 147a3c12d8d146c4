/*
 * Draws the cards of the claims list, one form for medical claims and one for pharmacy claims.
 * Both take the claim's own fields directly and ask the listing cubit for names, texts and
 * amounts, then build the result from the same small parts: chips, rules and buttons. The medical
 * card also looks up the claim's review and can be drawn as a loading placeholder. The cards hold
 * no state of their own; clicks go out through cubit.goToDetails or the onReviews callback.
 */
import { toCapitalized } from '@core/extensions/string-extension';
import { blue } from '@core/utils/app-colors';
import { FormatConstants } from '@core/utils/format-constants';
import type { ClaimReview } from '@data/models/claims/claim-review';
import type { ClaimsSearchEntryEob } from '@data/models/claims/claims-search-entry-eob';
import Skeleton from '@mui/material/Skeleton';
import { assetUrl } from '@presentation/widgets/layout';
import type { ReactNode } from 'react';
import type { ClaimsListingCubit } from '../cubit/claims-listing-cubit';
import { serviceStart } from '../cubit/claims-rules';
// The cards are drawn as a list scrolls, many per second: plain elements with the classes of this
// sheet, which comes with the screen's code, so that drawing a card computes no style.
import './claim-cards.css';

/** An icon drawn as a plain SVG path (24×24), in the text's colour. */
function PathIcon({ d }: { d: string }) {
  // The drawing is hidden from assistive technology, since the text beside it in the chip already
  // says the status.
  return (
    <svg viewBox="0 0 24 24" aria-hidden focusable="false">
      <path d={d} />
    </svg>
  );
}

const TIMER =
  'M15 1H9v2h6zm-4 13h2V8h-2zm8.03-6.61 1.42-1.42c-.43-.51-.9-.99-1.41-1.41l-1.42 1.42C16.07 4.74 14.12 4 12 4c-4.97 0-9 4.03-9 9s4.02 9 9 9 9-4.03 9-9c0-2.12-.74-4.07-1.97-5.61M12 20c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7';
const CHECK_CIRCLE =
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8m4.59-12.42L10 14.17l-2.59-2.58L6 13l4 4 8-8z';
const CANCEL =
  'M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8m3.59-13L12 10.59 8.41 7 7 8.41 10.59 12 7 15.59 8.41 17 12 13.41 15.59 17 17 15.59 13.41 12 17 8.41z';

/**
 * The colours of a chip. Without a text shade, the label is drawn in color, as respLook does.
 */
interface ChipLook {
  /** The icon's path, when the chip has one. */
  icon?: string;
  fill: string;
  border: string;
  /** The icon's colour. */
  color: string;
  /** A darker shade of the icon's colour, so the text reads at 4.5:1 on the fill. */
  text?: string;
}

/**
 * Keys are upper case because statusChipLook converts the disposition before looking it up.
 */
const STATUS_LOOKS: Record<string, ChipLook> = {
  PENDING: { icon: TIMER, fill: '#FEF0C7', border: '#FDB022', color: '#DC6803', text: '#A6410B' },
  COMPLETED: { icon: CHECK_CIRCLE, fill: '#E6F3F2', border: '#66B6AE', color: '#008578', text: '#006B61' },
  DENIED: { icon: CANCEL, fill: '#F9EDED', border: '#DA9390', color: '#C14B46', text: '#A33C37' },
};

/** The status chip's look for an upper-cased disposition; none for any other. */
export function statusChipLook(disposition: string): ChipLook | undefined {
  // "Denied" and "denied" both become DENIED and find its look, while a word outside the table,
  // such as "Partial", gives undefined.
  const upper = disposition.toUpperCase();
  return Object.hasOwn(STATUS_LOOKS, upper) ? STATUS_LOOKS[upper] : undefined;
}

/**
 * The icon gets look.color on its own span because the outer span's colour is the darker text
 * shade, which the SVG would otherwise inherit.
 */
function Chip({ look, children }: { look: ChipLook; children: ReactNode }) {
  return (
    <span
      className="claim-card__chip"
      style={{ backgroundColor: look.fill, borderColor: look.border, color: look.text ?? look.color }}
    >
      {look.icon && (
        <span style={{ display: 'inline-flex', color: look.color }}>
          <PathIcon d={look.icon} />
        </span>
      )}
      {children}
    </span>
  );
}

function StatusChip({ disposition }: { disposition: string }) {
  const look = statusChipLook(disposition);
  // A disposition without a look still yields an element, so the card's head keeps two children
  // whatever the status.
  if (!look) return <span />;
  return <Chip look={look}>{toCapitalized(disposition)}</Chip>;
}

/**
 * Shared by the share-of-cost chip and the HRA chip. It has no icon, so those chips hold text
 * alone.
 */
const respLook: ChipLook = { fill: blue[50], border: blue[200], color: blue[800] };

function Rule() {
  return <div role="presentation" className="claim-card__rule" />;
}

/**
 * Covers its children with a skeleton while on. The element tree differs between the two cases, so
 * switching on or off mounts the children anew.
 */
function Shimmer({ on, children }: { on: boolean; children: ReactNode }) {
  if (!on) return <>{children}</>;
  // The children are still laid out while hidden, which gives the skeleton the size of the real
  // content. The maxWidth setting lifts the fit-content limit that Skeleton applies when it has
  // children, so it can fill the card's width.
  return (
    <Skeleton variant="rounded" sx={{ maxWidth: 'none' }}>
      <div style={{ visibility: 'hidden' }}>{children}</div>
    </Skeleton>
  );
}

/** The reviews by claim number, the first of each; one index per list of reviews. */
const reviewIndexes = new WeakMap<readonly ClaimReview[], Map<string, ClaimReview>>();

/** The first review of the claim, looked up in an index built once per list (5,000 reviews, many cards). */
function reviewOf(reviews: readonly ClaimReview[], claimNumber: string): ClaimReview | undefined {
  // The index is found by the identity of the array, not its contents. A list changed in place
  // would keep answering from its old index, so new reviews must come as a new array. The WeakMap
  // lets an index go once its list is no longer referenced.
  let index = reviewIndexes.get(reviews);
  if (!index) {
    index = new Map();
    // The has check makes the first review win. For E0, E1 (read) and E1 (write) in that order,
    // the index holds E0 and E1 (read); a plain set would leave E1 (write).
    for (const review of reviews) if (!index.has(review.claimNumber)) index.set(review.claimNumber, review);
    reviewIndexes.set(reviews, index);
  }
  return index.get(claimNumber);
}

function shortDate(date: Date | undefined): string {
  // A missing date becomes an empty string, so the medical card shows its service date label with
  // nothing after the colon.
  return date ? FormatConstants.dateDisplayShort.format(date) : '';
}

export interface ClaimCardProps {
  claim: ClaimsSearchEntryEob;
  cubit: ClaimsListingCubit;
  /**
   * Treated as immutable: reviewOf indexes a list once and does not look at it again. Pass a new
   * array when reviews change.
   */
  reviews: readonly ClaimReview[];
  /** Drawn as a placeholder while the claims load. */
  placeholder?: boolean;
  /**
   * Receives a path holding the claim id, for example /claim/viewreviews/E1 or
   * /claim/writereview/E1. When it is absent, the links are still drawn but a click does nothing.
   */
  onReviews?: (relayState: string) => void;
}

/**
 * The whole claim is passed on rather than its id, so the cubit needs no lookup to know which
 * claim was clicked.
 */
function ViewClaimButton({ claim, cubit }: { claim: ClaimsSearchEntryEob; cubit: ClaimsListingCubit }) {
  return (
    <button type="button" className="claim-card__button" onClick={() => cubit.goToDetails(claim)}>
      {cubit.contentService.getContent('claimDetails')}
    </button>
  );
}

function ReviewLink({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button type="button" className="claim-card__link" onClick={onPress}>
      {label}
    </button>
  );
}

/** A medical claim: member and status, provider and review links, number, service date, type, share. */
export function MedicalClaimCard({ claim, cubit, reviews, placeholder = false, onReviews }: ClaimCardProps) {
  const text = (key: string) => cubit.contentService.getContent(key);
  // An empty name drops the whole provider block, with its review links and closing rule.
  // Placeholders take this path on purpose, and so does a claim whose provider name comes back
  // empty, even when it has a review.
  const provider = placeholder ? '' : cubit.getProviderName(claim);
  // The claim's id doubles as the claim number that reviews carry. The result is undefined for a
  // claim without reviews, hence the optional access further down.
  const review = reviewOf(reviews, claim.id);
  const memberName = cubit.getMemberName(claim.patientId);
  // A placeholder gets a general label instead of a claim id and has no details button, so nothing
  // in its foot can be clicked. The share chip depends on memberDiscountExists; without it an
  // empty span takes its place and the foot keeps its first child.
  return (
    <article aria-label={placeholder ? 'Loading claim' : `Claim ${claim.id}`} className="claim-card">
      <Shimmer on={placeholder}>
        <div className="claim-card__head">
          <h2 className="claim-card__name">{memberName}</h2>
          <StatusChip disposition={claim.disposition} />
        </div>
      </Shimmer>
      <Rule />
      {provider !== '' && (
        <>
          <div className="claim-card__provider">{provider}</div>
          {(review?.allowViewingReviews || review?.allowReview) && (
            <div className="claim-card__links">
              {review?.allowViewingReviews && (
                <ReviewLink
                  label={text('readReviews')}
                  onPress={() => onReviews?.(`/claim/viewreviews/${claim.id}`)}
                />
              )}
              {review?.allowReview && (
                <ReviewLink
                  label={text('writeReview')}
                  onPress={() => onReviews?.(`/claim/writereview/${claim.id}`)}
                />
              )}
            </div>
          )}
          <Rule />
        </>
      )}
      <Shimmer on={placeholder}>
        <div className="claim-card__facts">
          <span className="claim-card__fact">{claim.id}</span>
          <span className="claim-card__fact">{`${text('serviceDate')}: ${shortDate(serviceStart(claim))}`}</span>
        </div>
        <div className="claim-card__type claim-card__type--medical">
          {(claim.typeText ?? '').toUpperCase()}
        </div>
      </Shimmer>
      {claim.isHRA && (
        <div className="claim-card__hra">
          <Chip look={respLook}>{text('hraApplied')}</Chip>
        </div>
      )}
      <Rule />
      <div className="claim-card__foot">
        {claim.memberDiscountExists ? (
          <Chip look={respLook}>{`${text('yourResp')}: ${cubit.getYourRespAmount(claim)}`}</Chip>
        ) : (
          <span />
        )}
        {!placeholder && <ViewClaimButton claim={claim} cubit={cubit} />}
      </div>
    </article>
  );
}

/** A pharmacy claim: member, pharmacy and drug, prescription number, fill date, type and share. */
export function PharmacyClaimCard({ claim, cubit }: ClaimCardProps) {
  // Of the shared props this card reads just claim and cubit, so placeholder, reviews and
  // onReviews have no effect here.
  const text = (key: string) => cubit.contentService.getContent(key);
  // Kept in a variable so that a missing date can be told apart: this card then prints "Not
  // Provided", where the medical card leaves the date blank.
  const filled = serviceStart(claim);
  return (
    <article aria-label={`Prescription ${claim.rxId ?? ''}`} className="claim-card">
      <h2 className="claim-card__name">{cubit.getMemberName(claim.patientId)}</h2>
      <Rule />
      <div className="claim-card__foot">
        <div>
          <div className="claim-card__pharmacy">{claim.pharmacyName ?? ''}</div>
          <div className="claim-card__fact claim-card__product">{claim.productName}</div>
        </div>
        <img src={assetUrl('assets/images/rx.svg')} alt="" width={40} height={40} />
      </div>
      <Rule />
      <div className="claim-card__facts">
        <span className="claim-card__fact">{`Rx #${claim.rxId ?? ''}`}</span>
        <span className="claim-card__fact">
          {`${text('dateFilled')}: ${filled ? shortDate(filled) : 'Not Provided'}`}
        </span>
      </div>
      <div className="claim-card__type">{(claim.typeText ?? '').toUpperCase()}</div>
      <Rule />
      <div className="claim-card__foot">
        <Chip look={respLook}>{`${text('yourResp')}: ${cubit.getYourRespAmount(claim)}`}</Chip>
        <ViewClaimButton claim={claim} cubit={cubit} />
      </div>
    </article>
  );
}
