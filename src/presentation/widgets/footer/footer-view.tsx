/*
 * Draws the footer of the signed-in pages and opens its disclaimer sheet. A company code is first
 * mapped to a brand, which holds a logo path and two content keys; the content service then turns
 * those keys into the visible texts. The disclaimer takes the company code itself, not the brand,
 * and looks up its text when the sheet is drawn.
 */
import { grey } from '@core/utils/app-colors';
import { getDisclaimer } from '@core/utils/group-helper';
import { getBoldTextStyle, getRegularTextStyle } from '@core/utils/text-styles';
import type { IContentService } from '@domain/services/i-content-service';
import Box from '@mui/material/Box';
import type { ScreenContext } from '@presentation/core/screen-context';
import { useScreenContext } from '@presentation/core/screen-context-react';
import { ColorButton } from '../buttons/color-button';
import { assetUrl, dw } from '../layout';
import './footer-view.css';

export interface FooterBrand {
  logo: string;
  licenseeKey: string;
  ownerKey: string;
}

/**
 * Kept as a constant of its own because it serves both as the entry for QORVA and as the fallback
 * in footerBrand.
 */
const qorva: FooterBrand = {
  logo: 'assets/images/footer_qorva.svg',
  licenseeKey: 'qorva',
  ownerKey: 'qorva',
};

const brands: Readonly<Record<string, FooterBrand>> = {
  NW: {
    logo: 'assets/images/footer_nwaa.svg',
    licenseeKey: 'norwell',
    ownerKey: 'norwell',
  },
  QORVA: qorva,
  PLM: {
    logo: 'assets/images/footer_plm.svg',
    licenseeKey: 'plm',
    ownerKey: 'qorva',
  },
  LUMIRA: {
    logo: 'assets/images/footer_lumira.svg',
    licenseeKey: 'lumiraBottom',
    ownerKey: 'lumira',
  },
  CH: {
    logo: 'assets/images/footer_ch.svg',
    licenseeKey: 'castellHealth',
    ownerKey: 'hmoPartners',
  },
};

/** The brand of a company code, compared exactly; any other code is QORVA's. */
export function footerBrand(companyCode: string): FooterBrand {
  // Checking for an own property matters: a plain lookup of "toString" would find the function
  // inherited from Object.prototype and return it as a brand. The lower-case "qorva" is no key
  // either and gets the default.
  return Object.hasOwn(brands, companyCode) ? brands[companyCode] : qorva;
}

/** The ownership line: the first "{{year}}" becomes the current year, then the owner text. */
export function ownershipLine(
  contentService: IContentService,
  ownerKey: string,
  now: Date = new Date(),
): string {
  // With a string pattern, replace changes the first match alone: in 2024, "© {{year}} {{year}}
  // all rights" becomes "© 2024 {{year}} all rights". A text without the mark passes through
  // unchanged.
  const copyright = contentService.getContent('copyright').replace('{{year}}', String(now.getFullYear()));
  return `${copyright} ${contentService.getContent(ownerKey)}`;
}

/** Opens the linking disclaimer of the brand in a sheet from the bottom; yields true once it has closed. */
export async function showLinkingDisclaimer(
  context: ScreenContext,
  contentService: IContentService,
  companyCode: string,
): Promise<boolean> {
  // The sheet hands its content a close function, which the Close button calls. The await holds
  // this function until the sheet's promise settles, and a rejection would pass on to the caller.
  await context.showBottomSheet(
    (close) => (
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          maxHeight: '80vh',
          px: 3,
          pb: 'calc(16px + env(safe-area-inset-bottom))',
          pt: 1,
        }}
      >
        <Box
          aria-hidden
          sx={{ width: 32, height: 4, borderRadius: 2, backgroundColor: grey[400], mx: 'auto', mb: 2 }}
        />
        <Box component="h2" sx={{ ...getBoldTextStyle(18), textAlign: 'center', m: 0, mb: 2 }}>
          Linking Disclaimer
        </Box>
        <Box
          tabIndex={0}
          sx={{
            overflowY: 'auto',
            flex: '1 1 auto',
            whiteSpace: 'pre-line',
            ...getRegularTextStyle(14, { fontColor: grey[600] }),
          }}
        >
          {getDisclaimer(contentService, companyCode)}
        </Box>
        <ColorButton label="Close" compact onPressed={() => close()} sx={{ height: 40, mt: 2 }} />
      </Box>
    ),
    { isDismissible: true, label: 'Linking Disclaimer' },
  );
  return true;
}

export interface FooterViewProps {
  contentService: IContentService;
  /** The selected plan's `tier1`. */
  companyCode: string;
}

/** The brand footer of the signed-in pages. */
export function FooterView({ contentService, companyCode }: FooterViewProps) {
  const context = useScreenContext();
  const brand = footerBrand(companyCode);
  // Used twice below: as the logo's alternative text and as the start of the licensee line.
  const licensee = contentService.getContent(brand.licenseeKey);
  return (
    <footer className="footer" style={{ padding: dw(24) }}>
      <img src={assetUrl(brand.logo)} alt={licensee} style={{ height: 40 }} />
      <p className="footer-text footer-licensee">{`${licensee} ${contentService.getContent('independentLicensee')}`}</p>
      <hr className="footer-rule" />
      <p className="footer-text">{ownershipLine(contentService, brand.ownerKey)}</p>
      <button
        type="button"
        className="footer-text footer-link"
        onClick={() => void showLinkingDisclaimer(context, contentService, companyCode)}
      >
        Linking Disclaimer
      </button>
    </footer>
  );
}
