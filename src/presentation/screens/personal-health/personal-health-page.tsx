/*
 * Draws the personal health record notice from the cubit's state and the content service. The
 * warning is a fixed text, while the title, paragraphs and list rows are content keys resolved at
 * render time. Only the paragraphs depend on the state, through isPolicyHolder; the member list is
 * loaded but not drawn here.
 */
import { blue } from '@core/utils/app-colors';
import { getBoldTextStyle, getH1Style, getRegularTextStyle } from '@core/utils/text-styles';
import Box from '@mui/material/Box';
import { useCubit, useCubitState } from '@presentation/core/cubit-react';
import { BannerType, MemberBanner } from '@presentation/widgets/banners/member-banner';
import { Header } from '@presentation/widgets/header/header';
import { PageBody } from '@presentation/widgets/header/page-body';
import { assetUrl } from '@presentation/widgets/layout';
import { PersonalHealthCubit } from './cubit/personal-health-cubit';
import { personalHealthParagraphs, personalHealthSensitiveItems } from './cubit/personal-health-state';

export const PERSONAL_HEALTH_NOTICE =
  'The Personal Health Record application is being updated. Access to this application is temporarily disabled.';

/** The personal health record notice. Its system-notice banner never shows. */
export function PersonalHealthPage() {
  const cubit = useCubit(PersonalHealthCubit);
  // The initial state has isPolicyHolder false, so a policyholder first sees one paragraph, and
  // the second joins it once the load has emitted. A refresh resets the state and goes through the
  // same two steps.
  const state = useCubitState(cubit);
  const text = (key: string) => cubit.contentService.getContent(key);
  // The content keys double as React keys, so they must be unique within each list. The check
  // marks have an empty alt text because they are decoration, and the row's text carries the
  // meaning.
  return (
    <Header cubitType={PersonalHealthCubit}>
      <PageBody
        onRefresh={() => cubit.loadInitialData()}
        contentService={cubit.contentService}
        companyCode={cubit.companyCode}
      >
        <MemberBanner type={BannerType.warning} message={PERSONAL_HEALTH_NOTICE} />
        <Box component="h1" sx={{ ...getH1Style(), mt: 4, mb: 2, mx: 2 }}>
          {text('personalHealthTitle')}
        </Box>
        {personalHealthParagraphs(state.isPolicyHolder).map((key) => (
          <Box key={key} component="p" sx={{ m: 0, p: 2, ...getRegularTextStyle(16) }}>
            {text(key)}
          </Box>
        ))}
        <Box component="p" sx={{ m: 0, p: 2, ...getBoldTextStyle(16, { fontColor: blue.main }) }}>
          {text('personalHealthSensitiveText')}
        </Box>
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: '12px' }}>
          {personalHealthSensitiveItems.map((key) => (
            <Box component="li" key={key} sx={{ display: 'flex', alignItems: 'center', pl: '12px' }}>
              <img src={assetUrl('assets/images/checked.svg')} alt="" width={24} height={24} />
              <Box component="span" sx={{ ml: 2, ...getRegularTextStyle(16) }}>
                {text(key)}
              </Box>
            </Box>
          ))}
        </Box>
      </PageBody>
    </Header>
  );
}
