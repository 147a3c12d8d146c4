/*
 * Renders a note whose colours and icon depend on its kind. `MemberBanner` passes the kind to
 * `bannerLook`, which answers plain values, and then draws a coloured bar, the icon, the texts and
 * the close button from them. Kinds are compared by identity, so callers must pass one of the two
 * shared `BannerType` instances.
 */
import { blue, grey } from '@core/utils/app-colors';
import type { EdgeInsets } from '@core/utils/size-config';
import { getBoldTextStyle, getRegularTextStyle } from '@core/utils/text-styles';
import CloseIcon from '@mui/icons-material/Close';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { assetUrl } from '../layout';

/** The two kinds of member banner. */
export class BannerType {
  /**
   * Static fields are set from top to bottom, so both instances must stand above `values`, which
   * reads them.
   */
  static readonly informational = new BannerType('informational');
  static readonly warning = new BannerType('warning');
  static readonly values: readonly BannerType[] = [BannerType.informational, BannerType.warning];

  /**
   * Private, so that no further instance can be made elsewhere; a second one with the same name
   * would fail the identity checks.
   */
  private constructor(readonly name: string) {}

  toString(): string {
    return `BannerType.${this.name}`;
  }
}

/** What a banner's kind sets: its colours and icon. */
export interface BannerLook {
  /**
   * Paints the bar, 8 wide, at the banner's left edge; no line runs around the box.
   */
  colorBorder: string;
  colorBackground: string;
  colorIcon: string;
  /** The information icon is shown. */
  icon: boolean;
  /**
   * Asset path of a picture shown instead of the information icon; `bannerLook` leaves it out for
   * a warning.
   */
  svgIcon?: string;
}

/**
 * A warning ignores `svgIcon`. For the other kind, giving a path turns `icon` off, so the two
 * pictures do not appear side by side.
 */
export function bannerLook(type: BannerType, svgIcon?: string): BannerLook {
  if (type === BannerType.warning) {
    return { colorBorder: '#E2AA69', colorBackground: '#FEE6A4', colorIcon: grey.main, icon: true };
  }
  return {
    colorBorder: blue[200],
    colorBackground: blue[50],
    colorIcon: blue[500],
    icon: svgIcon === undefined,
    svgIcon,
  };
}

interface CommonProps {
  /**
   * Drawn above `messageWidget`; with both given, both show.
   */
  message?: string;
  messageWidget?: ReactNode;
  /** Space around the banner; 16 on every side unless given. */
  padding?: EdgeInsets;
  /** When given, a close button calls it; hiding the banner is the caller's business. */
  dismiss?: () => void;
}

/**
 * Both kinds have the same static type, so the compiler refuses `title` together with `svgIcon`
 * but does not tie either one to its kind.
 */
export type MemberBannerProps =
  | (CommonProps & { type: typeof BannerType.informational; svgIcon?: string; title?: never })
  | (CommonProps & { type: typeof BannerType.warning; title?: string; svgIcon?: never });

/** A coloured banner with an icon, an optional title, a message and an optional close button. */
export function MemberBanner(props: MemberBannerProps) {
  // The kind decides here at run time which optional prop counts: a title given to an
  // informational banner is dropped, as is a picture given to a warning.
  const look = bannerLook(props.type, props.type === BannerType.informational ? props.svgIcon : undefined);
  // Also names the note for screen readers; when undefined, the label attribute is left off.
  const title = props.type === BannerType.warning ? props.title : undefined;
  const padding = props.padding?.css ?? '16px';
  return (
    <Box sx={{ p: padding }}>
      <Box
        role="note"
        aria-label={title}
        sx={{
          display: 'flex',
          alignItems: 'stretch',
          borderRadius: '8px',
          overflow: 'hidden',
          backgroundColor: look.colorBackground,
        }}
      >
        <Box data-testid="banner-bar" sx={{ width: 8, flex: '0 0 8px', backgroundColor: look.colorBorder }} />
        <Box sx={{ display: 'flex', alignItems: 'flex-start', flex: 1, p: '8px', gap: '8px' }}>
          {look.icon && (
            <InfoOutlined
              data-testid="banner-info-icon"
              aria-hidden
              sx={{ fontSize: 30, color: look.colorIcon }}
            />
          )}
          {look.svgIcon && (
            <Box sx={{ p: '8px', display: 'flex' }}>
              <img src={assetUrl(look.svgIcon)} alt="" width={24} height={24} />
            </Box>
          )}
          <Box sx={{ flex: 1, minWidth: 0 }}>
            {title !== undefined && <Box sx={{ ...getBoldTextStyle(18), m: 0 }}>{title}</Box>}
            {props.message !== undefined && (
              <Box component="p" sx={{ ...getRegularTextStyle(14), m: 0 }}>
                {props.message}
              </Box>
            )}
            {props.messageWidget}
          </Box>
          {props.dismiss && (
            <IconButton
              aria-label="Dismiss"
              onClick={props.dismiss}
              size="small"
              sx={{ color: grey.main, alignSelf: 'flex-start' }}
            >
              <CloseIcon sx={{ fontSize: 20 }} />
            </IconButton>
          )}
        </Box>
      </Box>
    </Box>
  );
}
