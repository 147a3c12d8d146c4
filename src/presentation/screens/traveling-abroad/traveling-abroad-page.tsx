/*
 * Lays out travel advice as a title, a description, a button and two lists of check-marked rows,
 * with nearly all texts looked up by key through the cubit's content service. The first list is
 * plain text and comes from an array of keys; the second is written out because two of its rows
 * have a link inside the sentence. The button and the first link open the travel coverage site
 * through the shared page helper, while the Store link goes through the cubit.
 */
import { OutsidePages } from '@core/constants/outside-pages';
import { blue, grey } from '@core/utils/app-colors';
import { getBoldTextStyle, getRegularTextStyle } from '@core/utils/text-styles';
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import { useCubit } from '@presentation/core/cubit-react';
import { SignedInBasePage } from '@presentation/core/signed-in-base-page';
import { ColorButton } from '@presentation/widgets/buttons/color-button';
import { Header } from '@presentation/widgets/header/header';
import { PageBody } from '@presentation/widgets/header/page-body';
import { assetUrl } from '@presentation/widgets/layout';
import { TravelingAbroadCubit } from './cubit/traveling-abroad-cubit';

/**
 * Content keys of the first list in display order. Each key also serves as the React key of its
 * row, so it may appear just once.
 */
const before = [
  'travelingAbroad1item1',
  'travelingAbroad1item2',
  'travelingAbroad1item3',
  'travelingAbroad1item4',
  'travelingAbroad1item5',
];

/**
 * The links are rendered as button elements, which browsers give a font of their own. Inheriting
 * the font and sitting on the baseline makes them read as part of the sentence.
 */
const linkSx = { color: blue.main, textDecoration: 'underline', font: 'inherit', verticalAlign: 'baseline' };

/**
 * One list item with the check icon in front. The span keeps a sentence and its link together as
 * one flex child; without it, text and link would become separate flex items with a gap between
 * them. The icon's empty alt keeps it out of what screen readers announce.
 */
function Row({ children }: { children: React.ReactNode }) {
  return (
    <Box component="li" sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
      <img src={assetUrl('assets/images/checked_blue.svg')} alt="" width={24} height={24} />
      <Box component="span" sx={getRegularTextStyle(16, { fontColor: grey[700] })}>
        {children}
      </Box>
    </Box>
  );
}

/** Coverage when traveling abroad: what to do before and during a trip. */
export function TravelingAbroadPage() {
  const cubit = useCubit(TravelingAbroadCubit);
  const text = (key: string) => cubit.contentService.getContent(key);
  // Shared by the button at the top and the link in the second list, so both lead to the same
  // address.
  const openSite = () => SignedInBasePage.openUrl(OutsidePages.travelCoverageSite);
  // Removes the browser's bullets and indent, since each row brings its own check icon.
  const listSx = { listStyle: 'none', p: 0, m: 0, display: 'grid', gap: 2 };
  return (
    <Header cubitType={TravelingAbroadCubit}>
      <PageBody onRefresh={() => {}} contentService={cubit.contentService} companyCode={cubit.companyCode}>
        <Box sx={{ px: 2, py: 3, display: 'grid', gap: 3 }}>
          <Box component="h1" sx={{ m: 0, ...getBoldTextStyle(28) }}>
            {text('travelingAbroadTitle')}
          </Box>
          <Box component="p" sx={{ m: 0, ...getRegularTextStyle(16, { fontColor: grey[700] }) }}>
            {text('travelingAbroadDesc')}
          </Box>
          <ColorButton
            label={text('travelingAbroadBtn')}
            onPressed={openSite}
            trailing={<img src={assetUrl('assets/images/white_link.svg')} alt="" width={20} height={20} />}
          />
          <Box component="h2" sx={{ m: 0, ...getBoldTextStyle(28, { fontColor: blue.main }) }}>
            {text('travelingAbroadSubtitle1')}
          </Box>
          <Box component="ul" sx={listSx}>
            {before.map((key) => (
              <Row key={key}>{text(key)}</Row>
            ))}
          </Box>
          <Box component="h2" sx={{ m: 0, ...getBoldTextStyle(28, { fontColor: blue.main }) }}>
            {text('travelingAbroadSubtitle2')}
          </Box>
          <Box component="ul" sx={listSx}>
            <Row>
              {text('travelingAbroad2item1')}{' '}
              <Link component="button" type="button" onClick={openSite} sx={linkSx}>
                {text('travelingAbroad2item12')}
              </Link>
            </Row>
            <Row>
              {text('travelingAbroad2item2')}{' '}
              <Link component="button" type="button" onClick={() => cubit.openStore()} sx={linkSx}>
                Store
              </Link>{' '}
              {text('travelingAbroad2item22')}{' '}
            </Row>
            <Row>{text('travelingAbroad2item3')}</Row>
            <Row>{text('travelingAbroad2item4')}</Row>
          </Box>
        </Box>
      </PageBody>
    </Header>
  );
}
