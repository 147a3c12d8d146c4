import { blue, grey } from '@core/utils/app-colors';
import { getBoldTextStyle } from '@core/utils/text-styles';
import type { GetAccessRightsResponse } from '@data/models/response/get-access-rights-response';
import type { ClassKey } from '@ioc/container';
import CloseIcon from '@mui/icons-material/Close';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import IconButton from '@mui/material/IconButton';
import { urlLauncher } from '@platform/url-launcher';
import { useCubit } from '@presentation/core/cubit-react';
import { useScreenContext } from '@presentation/core/screen-context-react';
import { SignedInBaseCubit } from '@presentation/core/signed-in-base-cubit';
import { SignedInBasePage } from '@presentation/core/signed-in-base-page';
import { useId, useState } from 'react';
import { assetUrl, screenHeightPart } from '../layout';
import { type DrawerEntry, drawerEntries } from './drawer-entries';
import { type DrawerNavigationEnum, drawerAction } from './drawer-navigation';

export interface DrawerMenuProps {
  /** The page's state-holder type, to find it above the drawer. */
  cubitType?: ClassKey<SignedInBaseCubit<any>>;
  /** Closes the drawer (the header's toggle). */
  close: () => void;
  accessRights: GetAccessRightsResponse;
}

const rowSx = {
  width: '100%',
  justifyContent: 'flex-start',
  gap: '8px',
  px: 2,
  borderRadius: '8px',
  textAlign: 'left',
  '&:hover': { backgroundColor: blue[50] },
  '&.Mui-focusVisible': { outline: `2px solid ${blue.main}`, outlineOffset: '-2px' },
} as const;

/** The side menu of the signed-in pages: the destinations the access rights allow. */
export function DrawerMenu({ cubitType = SignedInBaseCubit, close, accessRights }: DrawerMenuProps) {
  const cubit = useCubit(cubitType);
  const context = useScreenContext();
  const text = (key: string) => cubit.contentService.getContent(key);
  const rowHeight = screenHeightPart(39);

  const drawerNavigation = (destination: DrawerNavigationEnum) => {
    const action = drawerAction(destination);
    switch (action.kind) {
      case 'replace':
        void cubit.routingService.pushReplacement(action.route);
        break;
      case 'sso':
        // The partner page covers this page: the menu closes rather than stay over it.
        close();
        SignedInBasePage.openWebViewWithSSO(action.app, context, { type: cubitType });
        break;
      case 'planBenefits': {
        const link = accessRights.maPlanBenefitsLink;
        if (link)
          void urlLauncher()
            .launchUrl(link)
            .catch(() => false);
        break;
      }
      case 'liveChat':
        close();
        void cubit.openLiveChat();
        break;
    }
  };

  return (
    <Box
      component="nav"
      aria-label="Main menu"
      sx={{ width: '80vw', maxWidth: 340, p: 1, overflowY: 'auto' }}
    >
      <IconButton aria-label="Close menu" onClick={close} sx={{ color: grey.main, mb: 1 }}>
        <CloseIcon />
      </IconButton>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {drawerEntries(accessRights).map((entry) => (
          <Box component="li" key={entry.key}>
            {entry.kind === 'single' ? (
              <ButtonBase
                sx={{ ...rowSx, minHeight: rowHeight }}
                onClick={() => drawerNavigation(entry.destination)}
              >
                <img src={assetUrl(entry.image)} alt="" width={24} height={24} />
                <span style={getBoldTextStyle(16)}>{text(entry.key)}</span>
              </ButtonBase>
            ) : (
              <DrawerGroup entry={entry} rowHeight={rowHeight} text={text} onItem={drawerNavigation} />
            )}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

function DrawerGroup({
  entry,
  rowHeight,
  text,
  onItem,
}: {
  entry: Extract<DrawerEntry, { kind: 'group' }>;
  rowHeight: number;
  text: (key: string) => string;
  onItem: (destination: DrawerNavigationEnum) => void;
}) {
  const [open, setOpen] = useState(false);
  const itemsId = useId();
  return (
    <>
      <ButtonBase
        sx={{ ...rowSx, minHeight: rowHeight }}
        aria-expanded={open}
        aria-controls={itemsId}
        onClick={() => setOpen((o) => !o)}
      >
        <img src={assetUrl(entry.image)} alt="" width={24} height={24} />
        <span style={{ ...getBoldTextStyle(16), flex: 1 }}>{text(entry.key)}</span>
        {open ? <ExpandLess aria-hidden /> : <ExpandMore aria-hidden />}
      </ButtonBase>
      <Collapse in={open} timeout={200} id={itemsId}>
        <Box
          component="ul"
          sx={{ listStyle: 'none', m: 0, ml: '28px', pl: 1, borderLeft: `1px solid ${grey[400]}` }}
        >
          {entry.items.map((item) => (
            <Box component="li" key={item.key ?? item.text}>
              <ButtonBase sx={{ ...rowSx, minHeight: rowHeight }} onClick={() => onItem(item.destination)}>
                <span style={getBoldTextStyle(16)}>{item.key ? text(item.key) : item.text}</span>
              </ButtonBase>
            </Box>
          ))}
        </Box>
      </Collapse>
    </>
  );
}
