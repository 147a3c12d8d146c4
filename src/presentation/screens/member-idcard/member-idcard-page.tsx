import { AppColors, blue, grey } from '@core/utils/app-colors';
import {
  getBoldTextStyle,
  getButtonTextStyle,
  getH1Style,
  getRegularTextStyle,
} from '@core/utils/text-styles';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useCubit, useCubitState } from '@presentation/core/cubit-react';
import { useScreenContext } from '@presentation/core/screen-context-react';
import { Divider } from '@presentation/core/signed-in-base-page';
import { SystemMessage } from '@presentation/widgets/banners/system-message';
import { dropFocusOutsideControls } from '@presentation/widgets/drop-focus';
import { FooterView } from '@presentation/widgets/footer/footer-view';
import { Header } from '@presentation/widgets/header/header';
import { MemberDropdown } from '@presentation/widgets/inputs/member-dropdown';
import { assetUrl } from '@presentation/widgets/layout';
import { PullToRefresh } from '@presentation/widgets/pull-to-refresh/pull-to-refresh';
import { type ReactNode, useEffect, useState } from 'react';
import { MemberIdcardCubit } from './cubit/member-idcard-cubit';
import { openMailDialog, openSendDialog } from './widgets/id-card-dialogs';

const PANEL = blue[100];

interface IconControlProps {
  picture: string;
  label: string;
  onTap: () => void;
  loading?: boolean;
  disabled?: boolean;
}

/** A 40 by 40 outlined action; a spinner while it runs, grey and inert when disabled. */
function IconControl({ picture, label, onTap, loading = false, disabled = false }: IconControlProps) {
  return (
    <ButtonBase
      aria-label={label}
      disabled={loading || disabled}
      aria-busy={loading}
      onClick={onTap}
      sx={{
        width: 40,
        height: 40,
        borderRadius: '8px',
        border: `1px solid ${grey[300]}`,
        backgroundColor: disabled ? '#EEEEEE' : '#FFFFFF',
      }}
    >
      {loading ? (
        <CircularProgress size={18} sx={{ color: blue.main }} aria-label={`${label}: working`} />
      ) : (
        <img src={assetUrl(picture)} alt="" width={22} height={22} />
      )}
    </ButtonBase>
  );
}

/** A PNG from bytes, shown through an address of its own that goes when the image does. */
function PngImage({ bytes, alt }: { bytes: Uint8Array; alt: string }) {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    const address = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
    setUrl(address);
    return () => URL.revokeObjectURL(address);
  }, [bytes]);
  return url ? (
    <img src={url} alt={alt} style={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block' }} />
  ) : null;
}

function Picture({ name, children }: { name: string; children?: ReactNode }) {
  return (
    <Box sx={{ position: 'relative', width: '100%', maxWidth: 400, aspectRatio: '400 / 270', mx: 'auto' }}>
      <img
        src={assetUrl(`assets/images/${name}`)}
        alt=""
        style={{ width: '100%', height: '100%', objectFit: 'contain' }}
      />
      {children}
    </Box>
  );
}

export const ENDED_PLAN_TITLE = 'There is no ID card for this plan.';
export const ENDED_PLAN_LINE = 'This plan has ended, so it no longer has an ID card.';

/** The member's digital ID card, front or back, with its actions. */
export function MemberIdcardPage() {
  const cubit = useCubit(MemberIdcardCubit);
  const membership = cubit.memberService.selectedMembership;
  // Only the card's part follows the state: the frame and the footer are not drawn again at every answer.
  return (
    <Header cubitType={MemberIdcardCubit}>
      <Box
        onClick={dropFocusOutsideControls}
        sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}
      >
        {/* The card's panel takes the room the content leaves, so the footer ends at the bottom. */}
        <PullToRefresh refreshLabel="Refresh ID cards" onRefresh={() => cubit.loadInitialData()} grow>
          <CardPart cubit={cubit} />
          <FooterView contentService={cubit.contentService} companyCode={membership?.tier1 ?? ''} />
        </PullToRefresh>
      </Box>
    </Header>
  );
}

function CardPart({ cubit }: { cubit: MemberIdcardCubit }) {
  const state = useCubitState(cubit);
  const context = useScreenContext();
  const text = (key: string) => cubit.contentService.getContent(key);
  const memberId = state.dropdownSelection.value;
  const sides = state.idCardImageMap.get(memberId);
  const shownName = state.dropdownSelection.label;
  return (
    <>
      {state.shouldShowSystemMessage && (
        <SystemMessage
          message={state.systemMessage}
          contentService={cubit.contentService}
          onVisitUs={() => void cubit.linkToX()}
          onDismiss={() => cubit.shouldShowSystemMessage(false, '')}
        />
      )}
      <Box component="section" sx={{ backgroundColor: PANEL, px: 2, py: 2, flexGrow: 1 }}>
        <Box component="h1" sx={{ m: 0, pr: 5, ...getH1Style() }}>
          {text(`memberIdCardSubTitle${cubit.getCardType()}`)}
        </Box>
        {cubit.showMemberDropdown() && (
          <MemberDropdown
            label={text('selectMember')}
            entries={cubit.entries}
            selected={memberId}
            onSelected={(value) => cubit.onDropdownSelection(value)}
          />
        )}
        <Box sx={{ my: 1.5 }}>
          <Divider />
        </Box>
        {sides && !state.isCardLoading && (
          <Box
            role="toolbar"
            aria-label="ID card actions"
            sx={{ display: 'flex', alignItems: 'center', gap: '12px', mb: 2, flexWrap: 'wrap' }}
          >
            <IconControl
              picture="assets/images/email_symbol.svg"
              label="Email ID card"
              onTap={() => {
                cubit.clearErrors();
                openSendDialog(context, cubit, 'email');
              }}
            />
            <IconControl
              picture="assets/images/fax_icon.svg"
              label="Fax ID card"
              onTap={() => {
                cubit.clearErrors();
                openSendDialog(context, cubit, 'fax');
              }}
            />
            {cubit.showMailOrder() && (
              <IconControl
                picture="assets/images/mail_01.svg"
                label="Order ID card by mail"
                onTap={() => openMailDialog(context, cubit)}
              />
            )}
            <IconControl
              picture="assets/images/download_02.svg"
              label="Download ID card"
              loading={state.downloadLoading}
              disabled={state.cards.size === 0}
              onTap={() => void cubit.downloadIdCard()}
            />
            <ButtonBase
              onClick={() => cubit.flipImage()}
              aria-label={`${text('memberIdFlipButtonText')}: show the ${state.showFront ? 'back' : 'front'}`}
              // Narrow enough to stay in the icons' row at 320 px.
              sx={{
                ml: 'auto',
                height: 40,
                px: 1,
                gap: 0.5,
                whiteSpace: 'nowrap',
                borderRadius: '8px',
                backgroundColor: blue.main,
                ...getButtonTextStyle(14),
              }}
            >
              {text('memberIdFlipButtonText')}
              <img src={assetUrl('assets/images/reverse_left.svg')} alt="" width={20} height={20} />
            </ButtonBase>
          </Box>
        )}
        {sides && (
          <Box
            data-side={state.showFront ? 'front' : 'back'}
            sx={{
              height: 250,
              borderRadius: '12px',
              overflow: 'hidden',
              backgroundColor: AppColors.white,
            }}
          >
            <PngImage
              bytes={state.showFront ? sides[0] : sides[1]}
              alt={`${state.showFront ? 'Front' : 'Back'} of ${shownName}'s ID card`}
            />
          </Box>
        )}
        {!state.isCardLoading && !sides && cubit.planEnded() && (
          <Box role="status" aria-label="No ID card" sx={{ textAlign: 'center' }}>
            <Picture name="error_id_card.svg" />
            <Box component="p" sx={{ m: 0, ...getBoldTextStyle(18) }}>
              {ENDED_PLAN_TITLE}
            </Box>
            <Box component="p" sx={{ m: 0, mt: 0.5, ...getRegularTextStyle(18) }}>
              {ENDED_PLAN_LINE}
            </Box>
          </Box>
        )}
        {!state.isCardLoading && !sides && !cubit.planEnded() && (
          <Box role="alert" sx={{ textAlign: 'center' }}>
            <Picture name="error_id_card.svg" />
            <Box component="p" sx={{ m: 0, ...getBoldTextStyle(18) }}>
              {text('memberIdCardErrorLoad')}
            </Box>
            <Box component="p" sx={{ m: 0, mt: 0.5, ...getRegularTextStyle(18) }}>
              {text('memberIdCardErrorLoad2')}
            </Box>
          </Box>
        )}
        {state.isCardLoading && (
          <Picture name="loading_id_card.svg">
            <Box
              sx={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <CircularProgress aria-label="Loading your ID card" sx={{ color: blue.main }} />
            </Box>
          </Picture>
        )}
      </Box>
    </>
  );
}
