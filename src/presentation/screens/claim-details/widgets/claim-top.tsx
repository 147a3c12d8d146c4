import { grey } from '@core/utils/app-colors';
import { getH1Style } from '@core/utils/text-styles';
import Box from '@mui/material/Box';
import Skeleton from '@mui/material/Skeleton';
import { useCubitState } from '@presentation/core/cubit-react';
import { SignedInBasePage } from '@presentation/core/signed-in-base-page';
import { ReviewsFailed } from '@presentation/screens/claims/widgets/reviews-failed';
import { ColorButton } from '@presentation/widgets/buttons/color-button';
import { NeutralButton } from '@presentation/widgets/buttons/neutral-button';
import { ClaimDetailsCubit } from '../cubit/claim-details-cubit';
import type { LabelledLine } from '../cubit/claim-details-rules';

const subtitleColor = grey[700];
/** A review button: half the row, never narrower than its label on one line, as high as the other. */
const halfRow = { flex: '1 1 0', minWidth: 'max-content', minHeight: 44 } as const;

/** A labelled line: bold label, regular value; nothing when the value is empty. */
function StyleSub({ line }: { line: LabelledLine }) {
  if (line.value === '') return null;
  return (
    <Box component="p" sx={{ m: 0, mt: '8px', fontSize: 16, color: subtitleColor, wordBreak: 'break-word' }}>
      {line.label !== '' && <b>{line.label}</b>}
      {line.value}
    </Box>
  );
}

/** The member's name, the claim's subtitle lines and the provider-review buttons. */
export function ClaimTop({ cubit }: { cubit: ClaimDetailsCubit }) {
  const state = useCubitState(cubit);
  const eobState = useCubitState(cubit.cubitEob);
  const claim = state.claim;
  const name = claim.getMemberName(cubit.memberService.members) ?? '';
  const review = eobState.reviewsLoading ? undefined : cubit.getReview();
  const open = (relayState: string) =>
    SignedInBasePage.openWebViewWithSSO('healthsparq', cubit.context, {
      relayState: `${relayState}${claim.resource.id}`,
      type: ClaimDetailsCubit,
    });
  const text = (key: string) => cubit.contentService.getContent(key);
  return (
    <Box sx={{ px: '16px', pt: '16px', pb: '16px' }}>
      <Box component="h1" sx={{ m: 0, ...getH1Style() }}>
        {name}
      </Box>
      {[cubit.getSub0(), cubit.getSub1(), cubit.getSub2(), cubit.getSub3()].map((line, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the four lines keep their places
        <StyleSub key={i} line={line} />
      ))}
      {/* Side by side, each half the width; one under the other, alike in height, where a half is
          too narrow for its label on one line. */}
      <Box sx={{ mt: '16px' }}>
        <Box
          sx={{
            display: 'flex',
            flexWrap: 'wrap',
            gap: '12px',
          }}
        >
          {eobState.reviewsLoading ? (
            <>
              <Skeleton variant="rounded" height={44} sx={{ flex: '1 1 0' }} />
              <Skeleton variant="rounded" height={44} sx={{ flex: '1 1 0' }} />
            </>
          ) : eobState.reviewsError !== undefined ? (
            <ReviewsFailed onRetry={() => void cubit.reloadReviews()} />
          ) : (
            <>
              {review?.allowViewingReviews === true && (
                <NeutralButton
                  label={text('readReviews')}
                  compact
                  sx={halfRow}
                  onPressed={() => open('/claim/viewreviews/')}
                />
              )}
              {review?.allowReview === true && (
                <ColorButton
                  label={text('writeReview')}
                  compact
                  sx={halfRow}
                  onPressed={() => open('/claim/writereview/')}
                />
              )}
            </>
          )}
        </Box>
      </Box>
    </Box>
  );
}
