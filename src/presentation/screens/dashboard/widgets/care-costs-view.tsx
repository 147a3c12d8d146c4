import { blue, grey } from '@core/utils/app-colors';
import { getH4Style, getMediumTextStyle, getRegularTextStyle } from '@core/utils/text-styles';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useCubit, useCubitFields } from '@presentation/core/cubit-react';
import { useScreenContext } from '@presentation/core/screen-context-react';
import { Divider, SignedInBasePage } from '@presentation/core/signed-in-base-page';
import { careTiles, findCarePartner } from '@presentation/screens/findcare-and-costs/find-care-links';
import { CareSearchField } from '@presentation/widgets/inputs/care-search-field';
import { assetUrl } from '@presentation/widgets/layout';
import { DashboardCubit } from '../cubit/dashboard-cubit';
import { DashboardCard } from './card';

/** The find-care card: a search of the partner site and tiles for five of its pages. */
export function CareCostsView() {
  const cubit = useCubit(DashboardCubit);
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
  const search = () => open(cubit.findCareCostsSearch());
  const tiles = careTiles.filter((t) => state.subOptionTypes.includes(t.type));
  return (
    <DashboardCard label={state.sectionTitle || 'Find care'}>
      <Box component="h2" sx={{ m: 0, ...getMediumTextStyle(18) }}>
        {state.sectionTitle}
      </Box>
      <Box component="p" sx={{ m: 0, ...getRegularTextStyle(14, { fontColor: grey[600] }) }}>
        {text(state.findCareCostsSubText)}
      </Box>
      {state.subOptionTypes.includes('search') && (
        <CareSearchField controller={controller} label={text('searchCare')} onSearch={search} />
      )}
      <Divider />
      {tiles.length > 0 && (
        <Box sx={{ border: `1px solid ${grey[200]}`, borderRadius: '12px', overflow: 'hidden' }}>
          {tiles.map((tile) => (
            <Box key={tile.type}>
              {tile.type !== 'encounter' && <Divider />}
              <ButtonBase
                onClick={() => open(tile.url(cubit))}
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
      )}
    </DashboardCard>
  );
}
