import { toCapitalized } from '@core/extensions/string-extension';
import { blue, grey } from '@core/utils/app-colors';
import { FormatConstants } from '@core/utils/format-constants';
import {
  getBoldTextStyle,
  getMediumTextStyle,
  getRegularTextStyle,
  serverText,
} from '@core/utils/text-styles';
import type { ClaimReview } from '@data/models/claims/claim-review';
import type { ClaimsSearchEntryEob } from '@data/models/claims/claims-search-entry-eob';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Skeleton from '@mui/material/Skeleton';
import { ColorButton } from '@presentation/widgets/buttons/color-button';
import { assetUrl, tapTargetSx } from '@presentation/widgets/layout';
import type { ReactNode } from 'react';
import type { ClaimsListingCubit } from '../cubit/claims-listing-cubit';
import { serviceStart } from '../cubit/claims-rules';

interface ChipLook {
  icon: ReactNode;
  fill: string;
  border: string;
  /** The icon's colour. */
  color: string;
  /** A darker shade of the icon's colour, so the text reads at 4.5:1 on the fill. */
  text?: string;
}

/** The status chip's look for an upper-cased disposition; none for any other. */
export function statusChipLook(disposition: string): ChipLook | undefined {
  switch (disposition.toUpperCase()) {
    case 'PENDING':
      return {
        icon: <TimerOutlined />,
        fill: '#FEF0C7',
        border: '#FDB022',
        color: '#DC6803',
        text: '#A6410B',
      };
    case 'COMPLETED':
      return {
        icon: <CheckCircleOutline />,
        fill: '#E6F3F2',
        border: '#66B6AE',
        color: '#008578',
        text: '#006B61',
      };
    case 'DENIED':
      return {
        icon: <CancelOutlined />,
        fill: '#F9EDED',
        border: '#DA9390',
        color: '#C14B46',
        text: '#A33C37',
      };
    default:
      return undefined;
  }
}

function Chip({
  look,
  children,
}: {
  look: Omit<ChipLook, 'icon'> & { icon?: ReactNode };
  children: ReactNode;
}) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        px: '8px',
        py: '2px',
        borderRadius: '16px',
        backgroundColor: look.fill,
        border: `1px solid ${look.border}`,
        '& svg': { fontSize: 16, color: look.color },
        ...getMediumTextStyle(13, look.text ?? look.color),
      }}
    >
      {look.icon}
      {children}
    </Box>
  );
}

function StatusChip({ disposition }: { disposition: string }) {
  const look = statusChipLook(disposition);
  if (!look) return <Box component="span" />;
  return <Chip look={look}>{toCapitalized(disposition)}</Chip>;
}

const respLook = { fill: blue[50], border: blue[200], color: blue[800] };

function Rule() {
  return <Box role="presentation" sx={{ height: '1px', backgroundColor: grey[200], my: '10px' }} />;
}

function Shimmer({ on, children }: { on: boolean; children: ReactNode }) {
  if (!on) return <>{children}</>;
  return (
    <Skeleton variant="rounded" sx={{ maxWidth: 'none' }}>
      <Box sx={{ visibility: 'hidden' }}>{children}</Box>
    </Skeleton>
  );
}

const cardSx = {
  backgroundColor: '#FFFFFF',
  borderRadius: '12px',
  border: `1px solid ${grey[200]}`,
  p: '16px',
} as const;

function shortDate(date: Date | undefined): string {
  return date ? FormatConstants.dateDisplayShort.format(date) : '';
}

export interface ClaimCardProps {
  claim: ClaimsSearchEntryEob;
  cubit: ClaimsListingCubit;
  reviews: readonly ClaimReview[];
  /** Drawn as a placeholder while the claims load. */
  placeholder?: boolean;
  onReviews?: (relayState: string) => void;
}

function ViewClaimButton({ claim, cubit }: { claim: ClaimsSearchEntryEob; cubit: ClaimsListingCubit }) {
  return (
    <ColorButton
      label={cubit.contentService.getContent('claimDetails')}
      compact
      fontSize={14}
      onPressed={() => cubit.goToDetails(claim)}
      sx={{ px: '14px', py: '6px' }}
    />
  );
}

/** A medical claim: member and status, provider and review links, number, service date, type, share. */
export function MedicalClaimCard({ claim, cubit, reviews, placeholder = false, onReviews }: ClaimCardProps) {
  const text = (key: string) => cubit.contentService.getContent(key);
  const provider = placeholder ? '' : cubit.getProviderName(claim);
  const review = reviews.find((r) => r.claimNumber === claim.id);
  const memberName = cubit.getMemberName(claim.resource.patient.getId());
  return (
    <Box component="article" aria-label={placeholder ? 'Loading claim' : `Claim ${claim.id}`} sx={cardSx}>
      <Shimmer on={placeholder}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', minHeight: 24 }}>
          <Box component="h2" sx={{ m: 0, ...getBoldTextStyle(16), ...serverText }}>
            {memberName}
          </Box>
          <StatusChip disposition={claim.resource.disposition} />
        </Box>
      </Shimmer>
      <Rule />
      {provider !== '' && (
        <>
          <Box sx={{ ...getMediumTextStyle(15), ...serverText }}>{provider}</Box>
          {(review?.allowViewingReviews || review?.allowReview) && (
            <Box sx={{ display: 'flex', gap: '12px', mt: '4px' }}>
              {review?.allowViewingReviews && (
                <Link
                  component="button"
                  type="button"
                  onClick={() => onReviews?.(`/claim/viewreviews/${claim.id}`)}
                  sx={{ ...getRegularTextStyle(14, { fontColor: blue.main }), ...tapTargetSx }}
                >
                  {text('readReviews')}
                </Link>
              )}
              {review?.allowReview && (
                <Link
                  component="button"
                  type="button"
                  onClick={() => onReviews?.(`/claim/writereview/${claim.id}`)}
                  sx={{ ...getRegularTextStyle(14, { fontColor: blue.main }), ...tapTargetSx }}
                >
                  {text('writeReview')}
                </Link>
              )}
            </Box>
          )}
          <Rule />
        </>
      )}
      <Shimmer on={placeholder}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', gap: '4px 12px' }}>
          <Box component="span" sx={getRegularTextStyle(14, { fontColor: grey[700] })}>
            {claim.id}
          </Box>
          <Box component="span" sx={getRegularTextStyle(14, { fontColor: grey[700] })}>
            {`${text('serviceDate')}: ${shortDate(serviceStart(claim))}`}
          </Box>
        </Box>
        <Box sx={{ ...getMediumTextStyle(13, grey[600]), mt: '4px', minHeight: 18 }}>
          {(claim.resource.type.text ?? '').toUpperCase()}
        </Box>
      </Shimmer>
      {claim.isHRA && (
        <Box sx={{ mt: '6px' }}>
          <Chip look={respLook}>{text('hraApplied')}</Chip>
        </Box>
      )}
      <Rule />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: '8px' }}>
        {claim.memberDiscountExists ? (
          <Chip look={respLook}>{`${text('yourResp')}: ${cubit.getYourRespAmount(claim)}`}</Chip>
        ) : (
          <Box component="span" />
        )}
        {!placeholder && <ViewClaimButton claim={claim} cubit={cubit} />}
      </Box>
    </Box>
  );
}

/** A pharmacy claim: member, pharmacy and drug, prescription number, fill date, type and share. */
export function PharmacyClaimCard({ claim, cubit }: ClaimCardProps) {
  const text = (key: string) => cubit.contentService.getContent(key);
  const filled = serviceStart(claim);
  return (
    <Box component="article" aria-label={`Prescription ${claim.rxId ?? ''}`} sx={cardSx}>
      <Box component="h2" sx={{ m: 0, ...getBoldTextStyle(16), ...serverText }}>
        {cubit.getMemberName(claim.resource.patient.getId())}
      </Box>
      <Rule />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: '8px' }}>
        <Box sx={serverText}>
          <Box sx={getMediumTextStyle(15)}>{claim.pharmacyName ?? ''}</Box>
          <Box sx={getRegularTextStyle(14, { fontColor: grey[700] })}>{claim.productName}</Box>
        </Box>
        <img src={assetUrl('assets/images/rx.svg')} alt="" width={40} height={40} />
      </Box>
      <Rule />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', gap: '4px 12px' }}>
        <Box component="span" sx={getRegularTextStyle(14, { fontColor: grey[700] })}>
          {`Rx #${claim.rxId ?? ''}`}
        </Box>
        <Box component="span" sx={getRegularTextStyle(14, { fontColor: grey[700] })}>
          {`${text('dateFilled')}: ${filled ? shortDate(filled) : 'Not Provided'}`}
        </Box>
      </Box>
      <Box sx={{ ...getMediumTextStyle(13, grey[600]), mt: '4px' }}>
        {(claim.resource.type.text ?? '').toUpperCase()}
      </Box>
      <Rule />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: '8px' }}>
        <Chip look={respLook}>{`${text('yourResp')}: ${cubit.getYourRespAmount(claim)}`}</Chip>
        <ViewClaimButton claim={claim} cubit={cubit} />
      </Box>
    </Box>
  );
}
