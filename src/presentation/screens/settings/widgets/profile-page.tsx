/*
 * Draws the profile form and the postal address, with the way to change that address depending on
 * the member. The three text fields write to controllers owned by SettingsCubit, then ask it to
 * validate, and the error texts and button flags return through SettingsState. The address is
 * read-only and comes from the cubit directly. isTVHome() splits the guidance: when true, a
 * warning banner with a phone number and a site stands above the fields; when false, a note under
 * the address links to the policy page or names whom to contact.
 */
import { OutsidePages } from '@core/constants/outside-pages';
import { AppColors } from '@core/utils/app-colors';
import { getBoldTextStyle, getRegularTextStyle } from '@core/utils/text-styles';
import Link from '@mui/material/Link';
import { useCubit, useCubitState } from '@presentation/core/cubit-react';
import { useScreenContext } from '@presentation/core/screen-context-react';
import { SignedInBasePage } from '@presentation/core/signed-in-base-page';
import { useEditableText } from '@presentation/core/text-editing-controller';
import { BannerType, MemberBanner } from '@presentation/widgets/banners/member-banner';
import { ColorButton } from '@presentation/widgets/buttons/color-button';
import { NeutralButton } from '@presentation/widgets/buttons/neutral-button';
import { TextInputField } from '@presentation/widgets/inputs/text-input-field';
import { tapTargetSx } from '@presentation/widgets/layout';
import { SettingsCubit } from '../cubit/settings-cubit';
import { BusyRow, ButtonRow, SettingsCard, TabSpinner } from './settings-parts';

/** The state-programme members' banner: they change contact details with the state. */
function StateProgrammeBanner({ cubit }: { cubit: SettingsCubit }) {
  // The number is kept in three parts so that one source gives both forms: 800, 555 and 0147
  // become tel:18005550147 for dialling and 1-800-555-0147 on screen.
  const [area, exchange, line] = OutsidePages.stateProgrammePhone;
  // The bare host is the visible link text; the scheme is added only when the link is opened.
  const host = OutsidePages.stateBenefitsHost;
  // The tap target styles are spread last, so they win over the colour or weight here if they set
  // the same property.
  const linkSx = { color: AppColors.blue.main, fontWeight: 600, ...tapTargetSx };
  return (
    <MemberBanner
      type={BannerType.warning}
      messageWidget={
        <span style={getRegularTextStyle(14)}>
          {'Please call '}
          <Link
            component="button"
            sx={linkSx}
            onClick={() => void cubit.launchUrl(`tel:1${area}${exchange}${line}`)}
          >{`1-${area}-${exchange}-${line}`}</Link>
          {' or visit '}
          <Link component="button" sx={linkSx} onClick={() => void cubit.launchUrl(`https://${host}`)}>
            {host}
          </Link>
          {' to update your contact information with DHS.'}
        </span>
      }
    />
  );
}

/**
 * Both styles are worked out once when the module loads and shared by all address items.
 */
const ADDRESS_LABEL = getBoldTextStyle(14);
const ADDRESS_LINE = getRegularTextStyle(16);

/**
 * One label can head several values, which the street address needs; city, state and ZIP code pass
 * a list of one.
 */
function AddressItem({ label, values, divider }: { label: string; values: string[]; divider: boolean }) {
  return (
    <div className="settings-address-item">
      <div style={ADDRESS_LABEL}>{label}</div>
      {values.map((v) => (
        <div key={v} style={ADDRESS_LINE}>
          {v}
        </div>
      ))}
      {divider && <div role="presentation" className="settings-rule" />}
    </div>
  );
}

/**
 * Draws only the parts of the address that have text, then the note on how to change it. Without
 * an address nothing is drawn, the note included.
 */
function AddressSection({ cubit }: { cubit: SettingsCubit }) {
  const context = useScreenContext();
  const address = cubit.getAddress();
  if (!address) return null;
  // Treats undefined and the empty text alike as missing. It returns a plain boolean, which does
  // not narrow the type of address.city and the others, hence the non-null assertions after each
  // check.
  const present = (v: string | undefined) => v !== undefined && v !== '';
  // Empty street lines are dropped before the count is tested, so an address whose lines are all
  // empty shows no "Address" label.
  const lines = (address.line ?? []).filter(present);
  const rights = cubit.memberService.accessRights;
  // Either right is enough for the link, and missing rights count as none. The click then picks
  // the target, with updatePolicy taking precedence: both rights open 'updatepolicy', and
  // updatePolicyMetallic alone opens 'updatepolicymetallic'.
  const policyLink = rights?.updatePolicy === true || rights?.updatePolicyMetallic === true;
  return (
    <div data-section="address">
      {lines.length > 0 && <AddressItem label="Address" values={lines} divider />}
      {present(address.city) && <AddressItem label="City" values={[address.city!]} divider />}
      {present(address.state) && <AddressItem label="State" values={[address.state!]} divider />}
      {present(address.postalCode) && (
        <AddressItem label="ZIP code" values={[address.postalCode!]} divider={false} />
      )}
      {!cubit.isTVHome() && (
        <MemberBanner
          type={BannerType.informational}
          svgIcon="assets/images/account_edit.svg"
          messageWidget={
            policyLink ? (
              <span style={getRegularTextStyle(14)}>
                {'Review your '}
                <Link
                  component="button"
                  sx={{ color: AppColors.blue.main, fontWeight: 600, ...tapTargetSx }}
                  onClick={() =>
                    SignedInBasePage.openWebViewWithSSO(
                      rights?.updatePolicy ? 'updatepolicy' : 'updatepolicymetallic',
                      context,
                      { type: SettingsCubit },
                    )
                  }
                >
                  {'Policy Information'}
                </Link>
                {' to update your address.'}
              </span>
            ) : (
              <span style={getRegularTextStyle(14)}>
                Please contact your employer or the state to update your address information.
              </span>
            )
          }
        />
      )}
    </div>
  );
}

/** The profile tab: display name, e-mail address and phone number, and the postal address. */
export function ProfilePage() {
  const cubit = useCubit(SettingsCubit);
  const state = useCubitState(cubit);
  // The three controller hooks must stay above the loading return; below it, the number of hooks
  // would differ between the loading and the loaded render, which React does not allow.
  const [name, editName] = useEditableText(cubit.profileNameController);
  const [email, editEmail] = useEditableText(cubit.profileEmailController);
  const [phone, editPhone] = useEditableText(cubit.profilePhoneController);
  if (state.loading) return <TabSpinner />;
  const text = (key: string) => cubit.contentService.getContent(key);
  return (
    <SettingsCard>
      {cubit.isTVHome() && <StateProgrammeBanner cubit={cubit} />}
      <TextInputField
        label={text('profileName')}
        hint={text('profileName')}
        errorText={state.profileNameError}
        value={name}
        autoComplete="name"
        disabled={state.loadingDisable}
        onChanged={(value) => {
          // The edit must come before the check: validateName gets no argument, so the new text
          // can reach it only through the controller. In the other order it would judge the text
          // from before this keystroke.
          editName(value);
          cubit.validateName();
        }}
      />
      <TextInputField
        label={text('profileEmail')}
        hint={text('profileEmail')}
        errorText={state.profileEmailError}
        value={email}
        keyboardType="email"
        autoComplete="email"
        disabled={state.loadingDisable}
        onChanged={(value) => {
          // Same order as for the name, as validateEmail takes no value either.
          editEmail(value);
          cubit.validateEmail();
        }}
      />
      <TextInputField
        label={text('profilePhoneNumber')}
        hint={text('profilePhoneNumber')}
        errorText={state.profilePhoneError}
        value={phone}
        keyboardType="tel"
        autoComplete="tel-national"
        inputFormatters={[cubit.phoneMaskFormatter]}
        disabled={state.loadingDisable}
        onChanged={(value) => {
          // Edit first here too. The mask formatter given to this field belongs to the cubit,
          // which also does the validating.
          editPhone(value);
          cubit.validatePhoneNumber();
        }}
      />
      <AddressSection cubit={cubit} />
      {state.loadingDisable ? (
        <BusyRow />
      ) : (
        <ButtonRow>
          <NeutralButton
            label={text('profileCancel')}
            compact
            disabled={state.profileDisableCancel}
            onPressed={() => void cubit.cancelUpdateProfile()}
          />
          <ColorButton
            label={text('profileSave')}
            compact
            disabled={state.profileDisableSave}
            onPressed={() => void cubit.updateProfile()}
          />
        </ButtonRow>
      )}
    </SettingsCard>
  );
}
