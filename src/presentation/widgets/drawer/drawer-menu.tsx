/*
 * Draws the side menu and carries out the choice made in it. The access rights go through
 * drawerEntries to become rows; a tap on a single row or on an item inside a group ends in the
 * same drawerNavigation function, which looks up the destination's action and replaces the route,
 * opens a partner page, launches a link or starts the live chat. Labels come from the content
 * service of the page's cubit, except for items that bring their own text. Each group keeps its
 * own open state.
 */
import { getBoldTextStyle } from '@core/utils/text-styles';
import type { GetAccessRightsResponse } from '@data/models/response/get-access-rights-response';
import type { ClassKey } from '@ioc/container';
import Collapse from '@mui/material/Collapse';
import { urlLauncher } from '@platform/url-launcher';
import { useCubit } from '@presentation/core/cubit-react';
import { useScreenContext } from '@presentation/core/screen-context-react';
import { SignedInBaseCubit } from '@presentation/core/signed-in-base-cubit';
import { SignedInBasePage } from '@presentation/core/signed-in-base-page';
import { useId, useState } from 'react';
import { PathIcon } from '../header/path-icon';
import { assetUrl, screenHeightPart } from '../layout';
import '../header/page-frame.css';
import { type DrawerEntry, drawerEntries } from './drawer-entries';
import { type DrawerNavigationEnum, drawerAction } from './drawer-navigation';

export interface DrawerMenuProps {
  /** The page's state-holder type, to find it above the drawer. */
  cubitType?: ClassKey<SignedInBaseCubit<any>>;
  /** Closes the drawer (the header's toggle). */
  close: () => void;
  accessRights: GetAccessRightsResponse;
}

const CLOSE_ICON =
  'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';
const LESS_ICON = 'm12 8-6 6 1.41 1.41L12 10.83l4.59 4.58L18 14z';
const MORE_ICON = 'M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z';

/**
 * Shared by single rows, group headings and group items, so a style change to these classes
 * reaches all three.
 */
const ROW = 'frame-button drawer-row';

/** The side menu of the signed-in pages: the destinations the access rights allow. */
export function DrawerMenu({ cubitType = SignedInBaseCubit, close, accessRights }: DrawerMenuProps) {
  // The cubit supplies the content, the routing and the live chat, so the menu has to be rendered
  // below a provider of cubitType.
  const cubit = useCubit(cubitType);
  const context = useScreenContext();
  const text = (key: string) => cubit.contentService.getContent(key);
  const rowHeight = screenHeightPart(39);

  // Handles taps from both row kinds. The destination says only where to go; drawerAction says
  // how, for example updateCoverageInfo gives kind 'sso' with app 'cob'.
  const drawerNavigation = (destination: DrawerNavigationEnum) => {
    const action = drawerAction(destination);
    switch (action.kind) {
      case 'replace':
        // The current route is replaced rather than stacked upon, so moving through the menu does
        // not pile up pages.
        void cubit.routingService.pushReplacement(action.route);
        break;
      case 'sso':
        // The partner page covers this page: the menu closes rather than stay over it.
        close();
        SignedInBasePage.openWebViewWithSSO(action.app, context, { type: cubitType });
        break;
      case 'planBenefits': {
        // Without a link in the access rights the tap does nothing. A failed launch is turned into
        // false, which keeps the unawaited promise from ending as an unhandled rejection.
        const link = accessRights.maPlanBenefitsLink;
        if (link)
          void urlLauncher()
            .launchUrl(link)
            .catch(() => false);
        break;
      }
      case 'liveChat':
        // The menu is told to close before the chat opens, so the two do not compete for the
        // screen.
        close();
        void cubit.openLiveChat();
        break;
    }
  };

  return (
    <nav aria-label="Main menu" className="drawer-nav">
      <button
        type="button"
        className="frame-button frame-icon-button drawer-close"
        aria-label="Close menu"
        onClick={close}
      >
        <PathIcon d={CLOSE_ICON} />
      </button>
      <ul className="drawer-list">
        {drawerEntries(accessRights).map((entry) => (
          <li key={entry.key}>
            {entry.kind === 'single' ? (
              <button
                type="button"
                className={ROW}
                style={{ minHeight: rowHeight }}
                onClick={() => drawerNavigation(entry.destination)}
              >
                <img src={assetUrl(entry.image)} alt="" width={24} height={24} />
                <span style={getBoldTextStyle(16)}>{text(entry.key)}</span>
              </button>
            ) : (
              <DrawerGroup entry={entry} rowHeight={rowHeight} text={text} onItem={drawerNavigation} />
            )}
          </li>
        ))}
      </ul>
    </nav>
  );
}

/**
 * A heading button with a collapsible list below it. It knows nothing of navigation: a tapped
 * item's destination goes up through onItem.
 */
function DrawerGroup({
  entry,
  rowHeight,
  text,
  onItem,
}: {
  /**
   * Narrowed to the group variant, so items can be read here without checking kind again.
   */
  entry: Extract<DrawerEntry, { kind: 'group' }>;
  rowHeight: number;
  text: (key: string) => string;
  onItem: (destination: DrawerNavigationEnum) => void;
}) {
  // Held per group and false at first, so groups start collapsed and opening one leaves the others
  // as they are.
  const [open, setOpen] = useState(false);
  // Links the heading's aria-controls to the list it opens; useId keeps the id distinct for each
  // group on the page.
  const itemsId = useId();
  return (
    <>
      <button
        type="button"
        className={ROW}
        style={{ minHeight: rowHeight }}
        aria-expanded={open}
        aria-controls={itemsId}
        onClick={() => setOpen((o) => !o)}
      >
        <img src={assetUrl(entry.image)} alt="" width={24} height={24} />
        <span style={{ ...getBoldTextStyle(16), flex: 1 }}>{text(entry.key)}</span>
        <PathIcon d={open ? LESS_ICON : MORE_ICON} />
      </button>
      <Collapse in={open} timeout={200} id={itemsId}>
        <ul className="drawer-list drawer-group-items">
          {entry.items.map((item) => (
            <li key={item.key ?? item.text}>
              <button
                type="button"
                className={ROW}
                style={{ minHeight: rowHeight }}
                onClick={() => onItem(item.destination)}
              >
                <span style={getBoldTextStyle(16)}>{item.key ? text(item.key) : item.text}</span>
              </button>
            </li>
          ))}
        </ul>
      </Collapse>
    </>
  );
}
