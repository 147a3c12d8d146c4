/*
 * Draws the password form, the optional biometric and family sections and the account deletion
 * card, all from one SettingsCubit. Typed text goes into the cubit's text controllers, the cubit
 * is asked to recheck the password rules, and the flags in SettingsState come back as rule rows
 * and an enabled or disabled update button. PrivacyPage subscribes to the state and hands both
 * cubit and state down to the password card. The single loadingDisable flag covers all the cards
 * at once: while it is set, inputs are disabled and buttons give way to spinner rows everywhere on
 * the tab.
 */
import { getBoldTextStyle, getRegularTextStyle } from '@core/utils/text-styles';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import { useCubit, useCubitState } from '@presentation/core/cubit-react';
import { Divider } from '@presentation/core/signed-in-base-page';
import { useEditableText } from '@presentation/core/text-editing-controller';
import { ColorButton } from '@presentation/widgets/buttons/color-button';
import { NeutralButton } from '@presentation/widgets/buttons/neutral-button';
import { SimpleSwitch } from '@presentation/widgets/choice/simple-switch';
import { PasswordInputField } from '@presentation/widgets/inputs/password-input-field';
import { assetUrl } from '@presentation/widgets/layout';
import { SettingsCubit } from '../cubit/settings-cubit';
import type { SettingsState } from '../cubit/settings-state';
import { BusyRow, ButtonRow, SectionTitle, SettingsCard, TabSpinner } from './settings-parts';

/**
 * The full text doubles as a content key: PrivacyPage hands it to getContent just as it does the
 * short names. Rewording it here therefore changes the key that is looked up, so content stored
 * under the old wording would no longer match.
 */
export const BIOMETRIC_NOTICE =
  'We may offer the option to sign in to the App using biometric identification (Face ID, Touch ID, etc.). At your discretion you can enable or disable these features in the App settings. QORVA does not store or have access to your biometric identification information. You acknowledge that by enabling biometric identification for the App, anyone who has biometric access to your device has access to your account on the App. Make sure the individuals who have biometric identification stored on your device should be authorized to access the personal and account information available through the App. QORVA reserves the right to suspend or disable biometric identification features at any time.';

/**
 * The two colours serve only the sixth rule's icon, red while privacyRule6 is set and grey
 * otherwise; the first five rules show their state by swapping the image.
 */
const RULE_RED = '#C14B46';
const RULE_GREY = '#575757';

/**
 * Draws one of the first five rules. The image's alternative text carries the result for screen
 * readers, because the label reads the same whether the rule is met or not.
 */
function RuleRow({ met, label }: { met: boolean; label: string }) {
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.25 }}>
      <img
        src={assetUrl(met ? 'assets/images/checked.svg' : 'assets/images/unchecked.svg')}
        alt={met ? 'Met:' : 'Not met:'}
        width={18}
        height={18}
      />
      <span style={getRegularTextStyle(14)}>{label}</span>
    </Box>
  );
}

/**
 * Holds no password or rule result itself: the texts live in the cubit's controllers and the
 * results in the state, so the cubit can submit or cancel without being passed any values.
 */
function PasswordCard({ cubit, state }: { cubit: SettingsCubit; state: SettingsState }) {
  const text = (key: string) => cubit.contentService.getContent(key);
  // Both fields are bound to controllers the cubit owns. Each hook call gives the text to draw and
  // the function that changes it.
  const [current, editCurrent] = useEditableText(cubit.currentPasswordController);
  const [next, editNext] = useEditableText(cubit.newPasswordController);
  // Content key and result for each rule that turns true when met. The sixth is drawn apart from
  // this list because its flag runs the other way: true means refused, and its idle state is
  // neither met nor unmet. Without "as const" the pairs would widen to arrays of string or
  // boolean, and key and met would lose their separate types below.
  const rules = [
    ['profilePrivacyPasswordRule1', state.privacyRule1],
    ['profilePrivacyPasswordRule2', state.privacyRule2],
    ['profilePrivacyPasswordRule3', state.privacyRule3],
    ['profilePrivacyPasswordRule4', state.privacyRule4],
    ['profilePrivacyPasswordRule5', state.privacyRule5],
  ] as const;
  return (
    <SettingsCard>
      <PasswordInputField
        label={`${text('profilePrivacyPasswordCurrent')}*`}
        hint={text('profilePrivacyPasswordCurrent')}
        value={current}
        autoComplete="current-password"
        disabled={state.loadingDisable}
        onChanged={(value) => {
          // A change to the current password rechecks the rules too, but the argument is still the
          // new password, read from its controller. Passing this field's value would judge the
          // wrong text. The edit goes first so that the controller is up to date when the check
          // runs.
          editCurrent(value);
          cubit.onRulesPassword(cubit.newPasswordController.text);
        }}
      />
      <PasswordInputField
        label={`${text('profilePrivacyPasswordNew')}*`}
        hint={text('profilePrivacyPasswordNew')}
        value={next}
        autoComplete="new-password"
        disabled={state.loadingDisable}
        onChanged={(value) => {
          // Here the typed value is itself the new password, so it is passed straight on after the
          // edit.
          editNext(value);
          cubit.onRulesPassword(value);
        }}
      />
      <Box component="ul" aria-label="Password rules" sx={{ listStyle: 'none', p: 0, my: 1 }}>
        {rules.map(([key, met]) => (
          <RuleRow key={key} met={met} label={text(key)} />
        ))}
        <Box
          component="li"
          data-rule6={state.privacyRule6 ? 'refused' : 'idle'}
          sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.25 }}
        >
          <InfoOutlined
            sx={{ fontSize: 18, color: state.privacyRule6 ? RULE_RED : RULE_GREY }}
            titleAccess={state.privacyRule6 ? 'Refused:' : undefined}
            aria-hidden={!state.privacyRule6}
          />
          <span style={getRegularTextStyle(14)}>{text('profilePrivacyPasswordRule6')}</span>
        </Box>
      </Box>
      <Divider />
      {state.loadingDisable ? (
        <BusyRow />
      ) : (
        <ButtonRow>
          <NeutralButton
            label={text('profilePrivacyCancel')}
            compact
            onPressed={() => cubit.cancelChangePassword()}
          />
          <ColorButton
            label={text('profilePrivacyUpdate')}
            compact
            disabled={!state.privacyEnableSave}
            onPressed={() => void cubit.onChangePassword()}
          />
        </ButtonRow>
      )}
    </SettingsCard>
  );
}

/** The privacy tab: the password change, biometric sign-in, family access and account deletion. */
export function PrivacyPage() {
  // Both hooks run before the loading return below, so that each render calls them in the same
  // order.
  const cubit = useCubit(SettingsCubit);
  const state = useCubitState(cubit);
  // Until loading ends the password card is not mounted at all, so its fields first appear
  // together with the loaded state.
  if (state.loading) return <TabSpinner />;
  const text = (key: string) => cubit.contentService.getContent(key);
  // The password and deletion cards are drawn on every loaded render, while the other two depend
  // on separate sources: the biometric section on a property of the cubit, the family section on a
  // flag in the state. Only the state is subscribed to here, so a change to deviceHasBiometrics
  // shows at the next render, not by itself.
  return (
    <Box>
      <SectionTitle>{text('profilePrivacyPasswordTitle')}</SectionTitle>
      <PasswordCard cubit={cubit} state={state} />

      {cubit.deviceHasBiometrics && (
        <Box data-section="biometric">
          {/* A short title that also names the switch; the offer sentence leads the card. */}
          <SectionTitle>{text('profilePrivacyBiometricTitle')}</SectionTitle>
          <SettingsCard>
            <p style={{ ...getRegularTextStyle(14), marginTop: 0 }}>{text('biometricIdentification')}</p>
            <p style={getRegularTextStyle(14)}>{text(BIOMETRIC_NOTICE)}</p>
            <SimpleSwitch
              ariaLabel={text('profilePrivacyBiometricTitle')}
              value={state.privacyBiometric}
              disabled={state.loadingDisable}
              onChanged={(value) => void cubit.updateBiometric(value)}
            />
            {state.loadingDisable && <BusyRow />}
          </SettingsCard>
        </Box>
      )}

      {state.privacyShowFamilyAccess && (
        <Box data-section="family">
          <SectionTitle>{text('profilePrivacyFamilyTitle')}</SectionTitle>
          <SettingsCard>
            <p style={{ ...getRegularTextStyle(14), marginTop: 0 }}>{text('profilePrivacyFamilyDesc')}</p>
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              <span style={getRegularTextStyle(16)}>
                {text('profilePrivacyFamilySwitch')}
                <b style={getBoldTextStyle(16)}>{state.privacyFamilyAccess ? 'On' : 'Off'}</b>
              </span>
              <SimpleSwitch
                ariaLabel={text('profilePrivacyFamilyTitle')}
                value={state.privacyFamilyAccess}
                disabled={state.loadingDisable}
                onChanged={(value) => void cubit.updatePrivacyFamily(value)}
              />
            </Box>
            {state.loadingDisable && <BusyRow />}
          </SettingsCard>
        </Box>
      )}

      <SectionTitle>{text('profilePrivacyDeleteTitle')}</SectionTitle>
      <SettingsCard>
        <p style={{ ...getRegularTextStyle(14), marginTop: 0 }}>{text('profilePrivacyDeleteDesc')}</p>
        <Divider />
        {state.loadingDisable ? (
          <BusyRow />
        ) : (
          <ButtonRow>
            <ColorButton
              label={text('profilePrivacyDeleteTitle')}
              compact
              onPressed={() => cubit.onDeleteAccount()}
            />
          </ButtonRow>
        )}
      </SettingsCard>
    </Box>
  );
}
