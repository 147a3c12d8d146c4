/*
 * Shows the consent text in a dialog body with two switches and reports the outcome through the
 * close callback alone. The switch values live in the main component and are handed down to
 * stateless rows, and Register reads both on each render. Links inside the text open outside pages
 * through one helper and leave the dialog and its switches as they are. Recording the consent and
 * opening the program's site is left to whoever receives the answer.
 */
import { OutsidePages } from '@core/constants/outside-pages';
import { blue, grey } from '@core/utils/app-colors';
import { FormatConstants } from '@core/utils/format-constants';
import { onLaunchUrl } from '@core/utils/group-helper';
import { getBoldTextStyle, getRegularTextStyle } from '@core/utils/text-styles';
import { LoggerService } from '@data/services/logger-service';
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Link from '@mui/material/Link';
import { ColorButton } from '@presentation/widgets/buttons/color-button';
import { NeutralButton } from '@presentation/widgets/buttons/neutral-button';
import { SimpleSwitch } from '@presentation/widgets/choice/simple-switch';
import { assetUrl, tapTargetSx } from '@presentation/widgets/layout';
import { type ReactNode, useState } from 'react';

/**
 * The one answer that means consent. The program page compares the dialog's result with this
 * constant, so both sides have to share it; a differing text would count as a refusal.
 */
export const REGISTERED = 'registered';

const body = getRegularTextStyle(14, { fontColor: grey[600] });
const agree = getBoldTextStyle(14, { fontColor: grey[700] });
/**
 * Material's link rendered as a button is aligned to the middle by default; the baseline keeps it
 * level with the sentence around it.
 */
const linkStyle = { ...getRegularTextStyle(14, { fontColor: blue.main }), verticalAlign: 'baseline' };

/**
 * Starts the launch without waiting for it. A failure is only logged: the dialog stays open and
 * shows no alert, and the catch keeps the rejection from going unhandled.
 */
function open(url: string): void {
  onLaunchUrl(url).catch((error) => new LoggerService().e(`WellnessZestoraDisclaimer. ${error}`));
}

/**
 * A link in looks but a button in the page, since the address is opened by code and not by the
 * browser following an href. The type "button" keeps it from submitting a surrounding form. The
 * tap target style is spread last, so it wins where both styles set the same property.
 */
function OutsideLink({ url, children }: { url: string; children: ReactNode }) {
  return (
    <Link component="button" type="button" onClick={() => open(url)} sx={{ ...linkStyle, ...tapTargetSx }}>
      {children}
    </Link>
  );
}

/**
 * Builds a list item for the "ul" below, whose own markers are switched off. The bullet is
 * therefore a separate element, hidden from screen readers so that it is not read out as text. The
 * flex row keeps wrapped lines beside the bullet instead of under it. It is called as a plain
 * function, not rendered as a component, so it must not use hooks.
 */
export function buildBulletedItem(text: ReactNode) {
  return (
    <Box component="li" sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', ...body }}>
      <Box component="span" aria-hidden sx={getBoldTextStyle(14, { fontColor: grey[600] })}>
        •
      </Box>
      <span>{text}</span>
    </Box>
  );
}

/**
 * Pairs a switch with its agreement text and keeps no state: the value comes from the parent and
 * each change goes straight back to it.
 */
function AgreeRow({
  text,
  name,
  value,
  onChanged,
}: {
  /**
   * Not tied to the switch, so a tap on the text does not turn it. This lets the second agreement
   * carry links that can be tapped without changing the consent.
   */
  text: ReactNode;
  /**
   * The switch's accessible name, shorter than the text beside it. The tests find the switches by
   * it, so a rewording has to be made there too.
   */
  name: string;
  value: boolean;
  onChanged: (v: boolean) => void;
}) {
  return (
    <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
      <SimpleSwitch value={value} onChanged={onChanged} ariaLabel={name} />
      <Box sx={agree}>{text}</Box>
    </Box>
  );
}

/**
 * The consent to share member information with the discount programme. Register is enabled only while
 * both agreements are on; it answers "registered". Close and "Go Back" answer nothing.
 */
export function WellnessZestoraDisclaimer({
  close,
  today = new Date(),
}: {
  /**
   * Called with REGISTERED for consent and without an argument for a refusal; the caller must
   * treat undefined as "no".
   */
  close: (answer?: string) => void;
  /**
   * The default is evaluated on each render, so without a given day the date shown follows the
   * clock when a switch is turned.
   */
  today?: Date;
}) {
  // Both agreements start off each time the dialog is mounted, so an earlier visit never counts as
  // consent. With the first on and the second off, "first && second" is false and Register stays
  // disabled.
  const [first, setFirst] = useState(false);
  const [second, setSecond] = useState(false);
  // Serves both as the visible text and as the target of the mail link, so the two cannot differ.
  const support = OutsidePages.zestoraSupportEmail;
  return (
    <Box
      sx={{ backgroundColor: blue[50], p: 2, display: 'flex', flexDirection: 'column', maxHeight: '85dvh' }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <img src={assetUrl('assets/images/alert_triangle_orange.svg')} alt="" width={40} height={40} />
        <IconButton aria-label="Close" onClick={() => close()}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box component="h2" sx={{ my: 1, ...getBoldTextStyle(18) }}>
        Leaving our Site
      </Box>
      <Box sx={{ flex: '1 1 auto', overflowY: 'auto', display: 'grid', gap: 1.5, pr: 0.5 }}>
        <Box component="p" sx={{ m: 0, ...body }}>
          By tapping on the “REGISTER” button after reading this:
        </Box>
        <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none', display: 'grid', gap: 1 }}>
          {buildBulletedItem(
            'I authorize my local Halvenne Company to disclose information about me (my name, e-mail address, age, zip code and status as a member) to the Halvenne Association (Orvane), so that Orvane can make special discounts and offers available to me.',
          )}
          {buildBulletedItem(
            'I authorize Orvane and my local Halvenne Company to send me communications about these discounts and offers. I understand that some offers are not health related and that Orvane may receive payments from Zestora vendors under the Zestora program.',
          )}
          {buildBulletedItem(
            'If Zestora or my local Halvenne Company finds that a vendor is better placed to answer my question about that vendor, I authorize them to forward my question and my e-mail address to the vendor.',
          )}
        </Box>
        <Box component="p" sx={{ m: 0, ...body }}>
          Orvane is not subject to federal health information privacy laws. This authorization is voluntary:
          my payment, enrollment and eligibility for benefits do not depend on it. I may revoke it at any time
          by writing to Zestora Member Services, 225 North Michigan Avenue, Chicago, IL 60601, or by e-mail to{' '}
          <OutsideLink url={`mailto:${support}`}>{support}</OutsideLink>. A revocation does not affect
          disclosures made before it. This authorization expires one year after I leave my local Halvenne
          Company.
        </Box>
        <Box component="p" sx={{ m: 0, ...body }}>
          I have had full opportunity to read and consider this authorization, and tapping “REGISTER” confirms
          it.
        </Box>
        <Box component="p" sx={{ m: 0, ...body }}>
          {FormatConstants.dateDisplayShort.format(today)}
        </Box>
        <AgreeRow
          name="I agree to the Zestora Authorization"
          value={first}
          onChanged={setFirst}
          text="I have read, considered and understood the entire Zestora Authorization above, I agree to it, and tapping “REGISTER” confirms it.*"
        />
        <AgreeRow
          name="I agree to the Terms of Use and Privacy Policy"
          value={second}
          onChanged={setSecond}
          text={
            <>
              I have read and agree to Zestora's{' '}
              <OutsideLink url={OutsidePages.zestoraTerms}>Terms of Use</OutsideLink> and{' '}
              <OutsideLink url={OutsidePages.zestoraPrivacy}>Privacy Policy</OutsideLink>.*
            </>
          }
        />
      </Box>
      <Box sx={{ display: 'grid', gap: 1, pt: 2 }}>
        <NeutralButton label="Go Back" compact onPressed={() => close()} />
        <ColorButton
          label="Register"
          compact
          disabled={!(first && second)}
          onPressed={() => close(REGISTERED)}
        />
      </Box>
    </Box>
  );
}
