/*
 * Renders the find-care page from the cubit's state: an optional system notice, the partner's
 * search with its tiles, and cards for the other options. Search and tile taps build a relay state
 * through the cubit and open the partner by single sign-on. Card taps go through cardAction, which
 * picks a browser link or single sign-on, and may first have to pass the leaving-site dialog.
 * Pulling to refresh runs the cubit's whole load again.
 */
import { blue, grey } from '@core/utils/app-colors';
import { getH1Style, getH3Style, getH4Style, getRegularTextStyle } from '@core/utils/text-styles';
import type { CareOption } from '@data/models/general/care-option';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useCubit, useCubitState } from '@presentation/core/cubit-react';
import type { ScreenContext } from '@presentation/core/screen-context';
import { useScreenContext } from '@presentation/core/screen-context-react';
import { Divider, SignedInBasePage } from '@presentation/core/signed-in-base-page';
import { careTiles, findCarePartner } from '@presentation/screens/findcare-and-costs/find-care-links';
import { httpsLink } from '@presentation/widgets/banners/html-content';
import { PageSystemMessage } from '@presentation/widgets/banners/system-message';
import { Header } from '@presentation/widgets/header/header';
import { PageBody } from '@presentation/widgets/header/page-body';
import { CareSearchField } from '@presentation/widgets/inputs/care-search-field';
import { assetUrl } from '@presentation/widgets/layout';
import { FindcareAndCostsCubit } from './cubit/findcare-and-costs-cubit';
import { cardAction, cardIcon } from './cubit/findcare-and-costs-state';

type Cubit = FindcareAndCostsCubit;

function openPartner(context: ScreenContext, app: string, relayState: string): void {
  // Shared by the search, the tiles and the single sign-on cards. For the first two the app is the
  // fixed partner; for a card it is the option's type.
  SignedInBasePage.openWebViewWithSSO(app, context, { relayState, type: FindcareAndCostsCubit });
}

/** A card tap: the link in the browser (https only) or single sign-on, after the leaving-site dialog when due. */
function onCardTap(cubit: Cubit, context: ScreenContext, option: CareOption): void {
  // An "mdlive" option with a link gives a browser link. A "healthsparq" option gives single
  // sign-on even when it has a link, which then serves as the relay state. An option without a
  // link gives single sign-on with an empty relay state.
  const action = cardAction(option);
  // Wrapped in a function so that the same action can run at once or be handed to the dialog as
  // its confirm step.
  const open = () => {
    if (action.kind === 'sso') openPartner(context, action.app, action.relayState);
    else {
      const url = httpsLink(action.url);
      if (url) SignedInBasePage.openUrl(url);
      else cubit.onApiError();
    }
  };
  // Checked at the moment of the tap, so it uses the group id the load has stored by then.
  // Cancelling the dialog never calls open.
  if (cubit.showGrandRoundsAlertCondition(option)) cubit.showGrandRoundsAlert(open);
  else open();
}

function SearchSection({ cubit }: { cubit: Cubit }) {
  const state = useCubitState(cubit);
  const context = useScreenContext();
  // The field writes to the same controller that findCareCostsSearch reads, so a search uses the
  // text present when it is submitted.
  const controller = cubit.searchController;
  const text = (key: string) => cubit.contentService.getContent(key);
  // Filtering careTiles, not the sub-options, fixes the display order: "placesbyname", "search",
  // "encounter" and "specialty" give costs, specialty and places. Types without a tile, such as
  // "search", drop out.
  const shown = careTiles.filter((t) => state.subOptionTypes.includes(t.type));
  // The search field needs its own "search" sub-option, because that entry supplies the address
  // template; tiles can show without it. The "encounter" tile has no divider above it, as it comes
  // first in careTiles.
  return (
    <Box component="section" aria-label={state.sectionTitle} sx={{ display: 'grid', gap: 2 }}>
      <Box component="h1" sx={{ m: 0, ...getH1Style() }}>
        {state.sectionTitle}
      </Box>
      <Box component="p" sx={{ m: 0, ...getRegularTextStyle(14, { fontColor: grey[600] }) }}>
        {text(state.findCareCostsSubText)}
      </Box>
      {state.subOptionTypes.includes('search') && (
        <CareSearchField
          controller={controller}
          label={text('searchCare')}
          onSearch={() => openPartner(context, findCarePartner, cubit.findCareCostsSearch())}
        />
      )}
      <Divider />
      <Box sx={{ backgroundColor: '#FFFFFF', borderRadius: '12px', overflow: 'hidden' }}>
        {shown.map((tile) => (
          <Box key={tile.type}>
            {tile.type !== 'encounter' && <Divider />}
            <ButtonBase
              onClick={() => openPartner(context, findCarePartner, tile.url(cubit))}
              sx={{
                width: '100%',
                justifyContent: 'flex-start',
                gap: 2,
                p: 1.5,
                '&.Mui-focusVisible': { outline: `2px solid ${blue.main}`, outlineOffset: '-2px' },
              }}
            >
              <img src={assetUrl(`assets/images/${tile.icon}`)} alt="" width={48} height={48} />
              <Box component="span" sx={getH4Style(blue.main)}>
                {text(tile.textKey)}
              </Box>
            </ButtonBase>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

function Card({ cubit, option }: { cubit: Cubit; option: CareOption }) {
  const context = useScreenContext();
  // The type wins over the title: an unknown type titled "Included Health" still gets an icon
  // through its lower-cased title. When neither matches, an empty box takes the icon's place
  // inside the tinted square.
  const icon = cardIcon(option);
  // Title, description and button label fall back to empty text, so an option with missing fields
  // still renders as a card.
  return (
    <Box
      component="article"
      aria-label={option.title ?? ''}
      data-testid="care-card"
      sx={{ backgroundColor: '#FFFFFF', borderRadius: '12px', p: 2, display: 'grid', gap: 1 }}
    >
      <Box
        sx={{
          width: 48,
          height: 48,
          borderRadius: '8px',
          backgroundColor: blue[50],
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon ? (
          <img src={assetUrl(icon)} alt="" width={32} height={32} />
        ) : (
          <Box sx={{ width: 24, height: 24 }} />
        )}
      </Box>
      <Box component="h2" sx={{ m: 0, ...getH3Style() }}>
        {option.title ?? ''}
      </Box>
      <Box component="p" sx={{ m: 0, ...getRegularTextStyle(14, { fontColor: grey[600] }) }}>
        {option.description ?? ''}
      </Box>
      <ButtonBase
        onClick={() => onCardTap(cubit, context, option)}
        sx={{ justifyContent: 'flex-start', gap: 1, py: 1, ...getH4Style(blue.main) }}
      >
        {option.buttonText ?? ''}
        <img src={assetUrl('assets/images/findcare_link.svg')} alt="" width={20} height={20} />
      </ButtonBase>
    </Box>
  );
}

/** Find care and costs. */
export function FindcareAndCostPage() {
  const cubit = useCubit(FindcareAndCostsCubit);
  // Both section flags start out false, so neither section is drawn until the load has set them
  // up.
  const state = useCubitState(cubit);
  // The section title is the level-one heading of the search section, and moves to the cards when
  // that section is hidden, so the two never both show it. Cards are keyed by position, which
  // means a card component is reused for whatever option holds that position after a reload; Card
  // keeps no local state of its own that could go stale.
  return (
    <Header cubitType={FindcareAndCostsCubit}>
      <PageBody
        onRefresh={() => cubit.loadInitialData()}
        contentService={cubit.contentService}
        companyCode={cubit.companyCode}
      >
        {state.shouldShowSystemMessage && <PageSystemMessage holder={cubit} message={state.systemMessage} />}
        <Box
          sx={{
            px: 2,
            py: 3,
            display: 'grid',
            gap: 2,
            backgroundImage: `url(${assetUrl('assets/images/background.svg')})`,
            backgroundSize: '100% auto',
            backgroundRepeat: 'no-repeat',
          }}
        >
          {state.shouldShowFindCare && <SearchSection cubit={cubit} />}
          {state.shouldShowCards && (
            <Box component="section" aria-label="Other care" sx={{ display: 'grid', gap: 2 }}>
              {!state.shouldShowFindCare && (
                <Box component="h1" sx={{ m: 0, ...getH1Style() }}>
                  {state.sectionTitle}
                </Box>
              )}
              <Divider />
              {state.careOptions.map((option, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: options have no id of their own
                <Card key={index} cubit={cubit} option={option} />
              ))}
            </Box>
          )}
        </Box>
      </PageBody>
    </Header>
  );
}
