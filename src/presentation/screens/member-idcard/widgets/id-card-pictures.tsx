// The screen's pictures, drawn in the page: as images, each would be fetched and given a document of
// its own when the card shows.
import type { ReactNode } from 'react';

const BLUE = '#2475B7';

/** A 24-unit line icon, stroked; hidden from assistive technology. */
function LineIcon({
  size,
  colour,
  width,
  children,
}: {
  size: number;
  colour: string;
  width: number;
  children: ReactNode;
}) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={colour}
      strokeWidth={width}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

export const EmailPicture = ({ size }: { size: number }) => (
  <LineIcon size={size} colour={BLUE} width={1.8}>
    <rect x="3" y="5" width="18" height="14" rx="2" />
    <path d="M3.5 6.5 12 13l8.5-6.5" />
  </LineIcon>
);

export const FaxPicture = ({ size }: { size: number }) => (
  <LineIcon size={size} colour={BLUE} width={1.8}>
    <path d="M7 9V3h8l2 2v4" />
    <rect x="3" y="9" width="18" height="9" rx="2" />
    <path d="M7 15h10v6H7z" />
    <path d="M17 12h1" />
  </LineIcon>
);

export const MailPicture = ({ size }: { size: number }) => (
  <LineIcon size={size} colour={BLUE} width={1.8}>
    <path d="M4 10v9a1 1 0 0 0 1 1h14a1 1 0 0 0 1-1v-9" />
    <path d="M3 10l9-6 9 6-9 6z" />
    <path d="M8 8.5h8M9 11h6" />
  </LineIcon>
);

export const DownloadPicture = ({ size }: { size: number }) => (
  <LineIcon size={size} colour={BLUE} width={1.8}>
    <path d="M12 4v11M7 10.5l5 5 5-5" />
    <path d="M4 17v2a1 1 0 0 0 1 1h14a1 1 0 0 0 1-1v-2" />
  </LineIcon>
);

export const FlipPicture = ({ size }: { size: number }) => (
  <LineIcon size={size} colour="#FFFFFF" width={2}>
    <path d="M9 5 4 10l5 5" />
    <path d="M4 10h10a6 6 0 0 1 0 12h-3" />
  </LineIcon>
);

/** A blank card, 400 by 270 units, filling its box; `mark` is drawn over its right-hand corner. */
function BlankCard({ mark }: { mark: ReactNode }) {
  return (
    <svg viewBox="0 0 400 270" width="100%" height="100%" aria-hidden="true" focusable="false">
      <rect x="40" y="30" width="320" height="200" rx="16" fill="#FFFFFF" stroke="#E3E3E2" strokeWidth="3" />
      <rect x="40" y="30" width="320" height="44" rx="16" fill="#E9F1F8" />
      <rect x="70" y="100" width="120" height="14" rx="7" fill="#F0F0F0" />
      <rect x="70" y="130" width="180" height="14" rx="7" fill="#F0F0F0" />
      <rect x="70" y="160" width="90" height="14" rx="7" fill="#F0F0F0" />
      {mark}
    </svg>
  );
}

/** The card being fetched. */
export const LoadingCardPicture = () => (
  <BlankCard mark={<rect x="250" y="100" width="80" height="74" rx="8" fill="#F7F7F7" />} />
);

/** No card to show: a red cross over the card. */
export const MissingCardPicture = () => (
  <BlankCard
    mark={
      <>
        <circle cx="300" cy="170" r="34" fill="#FEE4E2" />
        <path d="M286 156l28 28M314 156l-28 28" stroke="#D92D20" strokeWidth="6" strokeLinecap="round" />
      </>
    }
  />
);
