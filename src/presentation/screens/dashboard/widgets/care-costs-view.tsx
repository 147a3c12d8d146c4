/*
 * Draws the dashboard's find-care card from the sub-options held in the state. The search field
 * and the tiles end in the same `open` helper, which starts a single sign-on web view for the care
 * partner with a relay state naming the target. The typed text lives in the holder's controller,
 * not in this component.
 */
import { blue, grey } from '@core/utils/app-colors';
import { getH4Style, getMediumTextStyle, getRegularTextStyle } from '@core/utils/text-styles';
import ButtonBase from '@mui/material/ButtonBase';
import { useCubit, useCubitFields } from '@presentation/core/cubit-react';
import { useScreenContext } from '@presentation/core/screen-context-react';
import { Divider, SignedInBasePage } from '@presentation/core/signed-in-base-page';
import { careTiles, findCarePartner } from '@presentation/screens/findcare-and-costs/find-care-links';
import { CareSearchField } from '@presentation/widgets/inputs/care-search-field';
import { assetUrl } from '@presentation/widgets/layout';
import { DashboardCubit } from '../cubit/dashboard-cubit';
import { DashboardCard } from './card';

/**
 * These styles are built once when the module loads, so redraws reuse the same objects.
 */
const titleStyle = { margin: 0, ...getMediumTextStyle(18) };
const subTextStyle = { margin: 0, ...getRegularTextStyle(14, { fontColor: grey[600] }) };
const tilesStyle = { border: `1px solid ${grey[200]}`, borderRadius: '12px', overflow: 'hidden' };
const tileTextStyle = getH4Style(blue.main);

/** The find-care card: a search of the partner site and tiles for five of its pages. */
export function CareCostsView() {
  const cubit = useCubit(DashboardCubit);
  // The card follows these fields rather than the whole state, so a new field used below has to be
  // listed here too.
  const state = useCubitFields(cubit, [
    'subOptionTypes',
    'sectionTitle',
    'findCareCostsSubText',
    'careOptions',
    'shouldShowFindCare',
  ]);
  const context = useScreenContext();
  const controller = cubit.searchController;
  const text = (key: string) => cubit.contentService.getContent(key);
  const open = (relayState: string) =>
    SignedInBasePage.openWebViewWithSSO(findCarePartner, context, { relayState, type: DashboardCubit });
  // The target is worked out when the search is fired, not while drawing, so it does not depend on
  // a redraw after typing.
  const search = () => open(cubit.findCareCostsSearch());
  // Filtering keeps the order of `careTiles`; the order within `subOptionTypes` has no effect. The
  // value `search` is handled separately, by the field below.
  const tiles = careTiles.filter((t) => state.subOptionTypes.includes(t.type));
  return (
    <DashboardCard label={state.sectionTitle || 'Find care'}>
      <h2 style={titleStyle}>{state.sectionTitle}</h2>
      <p style={subTextStyle}>{text(state.findCareCostsSubText)}</p>
      {state.subOptionTypes.includes('search') && (
        <CareSearchField controller={controller} label={text('searchCare')} onSearch={search} />
      )}
      <Divider />
      {tiles.length > 0 && (
        <div style={tilesStyle}>
          {tiles.map((tile) => (
            <div key={tile.type}>
              {tile.type !== 'encounter' && <Divider />}
              <ButtonBase onClick={() => open(tile.url(cubit))} className="care-tile">
                <img src={assetUrl(`assets/images/${tile.icon}`)} alt="" width={48} height={48} />
                <span style={tileTextStyle}>{text(tile.textKey)}</span>
              </ButtonBase>
            </div>
          ))}
        </div>
      )}
    </DashboardCard>
  );
}
