/*
 * Draws a member's digital ID card with its actions, or a note or spinner when there is no card to
 * show. MemberIdcardPage lays out the frame, the pull-to-refresh and the footer, and CardPart
 * reads the cubit's state for the panel between them. Taps go to the cubit or open a dialog that
 * is handed the cubit; the state that results comes back through CardPart, which chooses what to
 * draw. The card's bytes become data addresses, held in a cache shared across drawings.
 */
import { blue } from '@core/utils/app-colors';
import {
  getBoldTextStyle,
  getButtonTextStyle,
  getH1Style,
  getRegularTextStyle,
} from '@core/utils/text-styles';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useCubit, useCubitState } from '@presentation/core/cubit-react';
import { useScreenContext } from '@presentation/core/screen-context-react';
import { PageSystemMessage } from '@presentation/widgets/banners/system-message';
import { dropFocusOutsideControls } from '@presentation/widgets/drop-focus';
import { FooterView } from '@presentation/widgets/footer/footer-view';
import { Header } from '@presentation/widgets/header/header';
import { type DropdownEntry, MemberDropdown } from '@presentation/widgets/inputs/member-dropdown';
import { PullToRefresh } from '@presentation/widgets/pull-to-refresh/pull-to-refresh';
import { memo, type ReactNode } from 'react';
import { MemberIdcardCubit } from './cubit/member-idcard-cubit';
import { openMailDialog, openSendDialog } from './widgets/id-card-dialogs';
import {
  DownloadPicture,
  EmailPicture,
  FaxPicture,
  FlipPicture,
  LoadingCardPicture,
  MailPicture,
  MissingCardPicture,
} from './widgets/id-card-pictures';
import './member-idcard-page.css';

/**
 * Made once when the module loads, so drawings reuse the same style objects.
 */
const TITLE_STYLE = getH1Style();
const NOTE_TITLE_STYLE = getBoldTextStyle(18);
const NOTE_LINE_STYLE = getRegularTextStyle(18);
const FLIP_TEXT_STYLE = getButtonTextStyle(14);

interface IconControlProps {
  picture: ReactNode;
  label: string;
  onTap: () => void;
  loading?: boolean;
  disabled?: boolean;
}

/** A 40 by 40 outlined action; a spinner while it runs, grey and inert when disabled. */
function IconControl({ picture, label, onTap, loading = false, disabled = false }: IconControlProps) {
  // Loading disables the button as well, so a second tap cannot start the action again while it
  // runs. data-disabled follows disabled alone, and is left off when that is false, so styling can
  // tell a busy control from an unavailable one.
  return (
    <button
      type="button"
      className="idcard-icon"
      aria-label={label}
      disabled={loading || disabled}
      data-disabled={disabled || undefined}
      aria-busy={loading}
      onClick={onTap}
    >
      {loading ? (
        <CircularProgress size={18} sx={{ color: blue.main }} aria-label={`${label}: working`} />
      ) : (
        picture
      )}
    </button>
  );
}

/**
 * Keyed by the array object, not its contents: bytes changed in place would keep their old
 * address, and an equal copy is encoded afresh. Weak keys let an entry go once its image is no
 * longer held elsewhere.
 */
const pngAddresses = new WeakMap<Uint8Array, string>();

/** A PNG's bytes as a data address, made once per image and gone with it. */
function pngAddress(bytes: Uint8Array): string {
  let address = pngAddresses.get(bytes);
  if (address === undefined) {
    let binary = '';
    // The bytes are spread as call arguments, and engines limit how many a call may take, so they
    // go in pieces of at most 32768. An image of 70000 bytes takes three rounds, of 32768, 32768
    // and 4464; subarray cuts the last one at the end.
    for (let i = 0; i < bytes.length; i += 0x8000) {
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    // Encoded in one go after joining. 32768 is not a multiple of 3, so pieces encoded separately
    // would carry padding in the middle of the address.
    address = `data:image/png;base64,${btoa(binary)}`;
    pngAddresses.set(bytes, address);
  }
  return address;
}

function Picture({ picture, children }: { picture: ReactNode; children?: ReactNode }) {
  return (
    <div className="idcard-picture">
      {picture}
      {children}
    </div>
  );
}

/**
 * These two texts are fixed here and don't come from the content service; the ended-plan tests
 * look for their wording.
 */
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

/**
 * memo compares these props by identity, so entries must stay the same array while the members are
 * unchanged; a new array with equal entries draws the dropdown again.
 */
interface MemberChoiceProps {
  cubit: MemberIdcardCubit;
  label: string;
  entries: readonly DropdownEntry[];
  selected: string;
}

/** The member choice; drawn again only when its entries or the chosen member change. */
const MemberChoice = memo(function MemberChoice({ cubit, label, entries, selected }: MemberChoiceProps) {
  // The callback is made in here and not passed as a prop, since a new function at each drawing of
  // CardPart would defeat memo.
  return (
    <MemberDropdown
      label={label}
      entries={entries}
      selected={selected}
      onSelected={(value) => cubit.onDropdownSelection(value)}
    />
  );
});

/**
 * What shows depends on sides and isCardLoading. With both, the old card stays above the loading
 * picture and the actions are hidden; with sides alone, card and actions show; with loading alone,
 * just the spinner picture. With neither, planEnded chooses between the quiet ended-plan note and
 * the failure alert, so the two cannot appear together.
 */
function CardPart({ cubit }: { cubit: MemberIdcardCubit }) {
  const state = useCubitState(cubit);
  const context = useScreenContext();
  const text = (key: string) => cubit.contentService.getContent(key);
  const memberId = state.dropdownSelection.value;
  // Looked up by the chosen member's id, so a member whose images are not stored gives undefined,
  // and the page never falls back to another member's card.
  const sides = state.idCardImageMap.get(memberId);
  const shownName = state.dropdownSelection.label;
  return (
    <>
      {state.shouldShowSystemMessage && <PageSystemMessage holder={cubit} message={state.systemMessage} />}
      <section className="idcard-panel">
        <h1 className="idcard-title" style={TITLE_STYLE}>
          {text(`memberIdCardSubTitle${cubit.getCardType()}`)}
        </h1>
        {cubit.showMemberDropdown() && (
          <MemberChoice
            cubit={cubit}
            label={text('selectMember')}
            entries={cubit.entries}
            selected={memberId}
          />
        )}
        <div role="presentation" className="idcard-divider" />
        {sides && !state.isCardLoading && (
          <div role="toolbar" aria-label="ID card actions" className="idcard-actions">
            <IconControl
              picture={<EmailPicture size={22} />}
              label="Email ID card"
              onTap={() => {
                // Clearing comes before opening, so the dialog doesn't start with the error of an
                // earlier attempt.
                cubit.clearErrors();
                openSendDialog(context, cubit, 'email');
              }}
            />
            <IconControl
              picture={<FaxPicture size={22} />}
              label="Fax ID card"
              onTap={() => {
                cubit.clearErrors();
                openSendDialog(context, cubit, 'fax');
              }}
            />
            {cubit.showMailOrder() && (
              <IconControl
                picture={<MailPicture size={22} />}
                label="Order ID card by mail"
                onTap={() => openMailDialog(context, cubit)}
              />
            )}
            <IconControl
              picture={<DownloadPicture size={22} />}
              label="Download ID card"
              loading={state.downloadLoading}
              disabled={state.cards.size === 0}
              onTap={() => void cubit.downloadIdCard()}
            />
            <button
              type="button"
              className="idcard-flip"
              style={FLIP_TEXT_STYLE}
              onClick={() => cubit.flipImage()}
              aria-label={`${text('memberIdFlipButtonText')}: show the ${state.showFront ? 'back' : 'front'}`}
            >
              {text('memberIdFlipButtonText')}
              <FlipPicture size={20} />
            </button>
          </div>
        )}
        {sides && (
          <div className="idcard-card" data-side={state.showFront ? 'front' : 'back'}>
            <img
              src={pngAddress(state.showFront ? sides[0] : sides[1])}
              alt={`${state.showFront ? 'Front' : 'Back'} of ${shownName}'s ID card`}
            />
          </div>
        )}
        {!state.isCardLoading && !sides && cubit.planEnded() && (
          <div role="status" aria-label="No ID card" className="idcard-note">
            <Picture picture={<MissingCardPicture />} />
            <p style={NOTE_TITLE_STYLE}>{ENDED_PLAN_TITLE}</p>
            <p style={NOTE_LINE_STYLE}>{ENDED_PLAN_LINE}</p>
          </div>
        )}
        {!state.isCardLoading && !sides && !cubit.planEnded() && (
          <div role="alert" className="idcard-note">
            <Picture picture={<MissingCardPicture />} />
            <p style={NOTE_TITLE_STYLE}>{text('memberIdCardErrorLoad')}</p>
            <p style={NOTE_LINE_STYLE}>{text('memberIdCardErrorLoad2')}</p>
          </div>
        )}
        {state.isCardLoading && (
          <Picture picture={<LoadingCardPicture />}>
            <div className="idcard-picture-over">
              <CircularProgress aria-label="Loading your ID card" sx={{ color: blue.main }} />
            </div>
          </Picture>
        )}
      </section>
    </>
  );
}
