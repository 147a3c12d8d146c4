/*
 * Renders one program from the cubit's content and decides where its button leads. A press goes
 * through the consent dialog when the state asks for it, and otherwise straight to the opening
 * function, where the dialog path also ends once consent is recorded. Both helpers read the
 * content from the cubit when they run, so after the dialog they act on the content of that
 * moment, not on what was rendered at the press.
 */
import { getBoldTextStyle } from '@core/utils/text-styles';
import { LoggerService } from '@data/services/logger-service';
import Box from '@mui/material/Box';
import { useCubit, useCubitState } from '@presentation/core/cubit-react';
import type { ScreenContext } from '@presentation/core/screen-context';
import { useScreenContext } from '@presentation/core/screen-context-react';
import { SignedInBasePage } from '@presentation/core/signed-in-base-page';
import { httpsLink } from '@presentation/widgets/banners/html-content';
import { HtmlViewer } from '@presentation/widgets/banners/html-viewer';
import { ColorButton } from '@presentation/widgets/buttons/color-button';
import { Header } from '@presentation/widgets/header/header';
import { PageBody } from '@presentation/widgets/header/page-body';
import { assetUrl } from '@presentation/widgets/layout';
import { ProgramDetailsCubit, WELLNESS_ZESTORA } from './cubit/program-details-cubit';
import { REGISTERED, WellnessZestoraDisclaimer } from './widgets/wellness-zestora-disclaimer';

/**
 * Opens the program's site: its link (https only; any other shows the common alert), or, without a
 * link, its partner through single sign-on; with neither it does nothing.
 */
export function openProgramLink(context: ScreenContext, cubit: ProgramDetailsCubit): void {
  const content = cubit.state.content;
  // Missing content and a missing link both become the empty text, so a press without content
  // passes both checks below and returns quietly.
  const link = content?.buttonLink ?? '';
  if (link === '') {
    const sso = content?.buttonSSO ?? '';
    if (sso !== '') SignedInBasePage.openWebViewWithSSO(sso, context, { type: ProgramDetailsCubit });
    return;
  }
  const url = httpsLink(link);
  if (url) SignedInBasePage.openUrl(url);
  else cubit.onApiError();
}

/** Asks the consent first; "registered" records it and then opens the site. */
export async function showDisclaimer(context: ScreenContext, cubit: ProgramDetailsCubit): Promise<void> {
  // Only this one program id has a consent to ask; another program that reaches this point opens
  // at once, without a dialog.
  if (cubit.state.content?.id !== WELLNESS_ZESTORA) {
    openProgramLink(context, cubit);
    return;
  }
  const answer = await context.showDialog<string>((close) => <WellnessZestoraDisclaimer close={close} />, {
    barrierDismissible: false,
    label: 'Leaving our Site',
  });
  // Close and "Go Back" call close without an argument, so their answer is undefined and nothing
  // is recorded or opened.
  if (answer !== REGISTERED) return;
  await cubit.onRegister();
  // The user may leave the screen while the registration is awaited, hence the check. If
  // onRegister rejects, this line is not reached and the button's handler reports the error.
  if (context.mounted) openProgramLink(context, cubit);
}

/** One program's page: title, sanitised HTML body and its button. */
export function ProgramDetailsPage() {
  const cubit = useCubit(ProgramDetailsCubit);
  const state = useCubitState(cubit);
  const context = useScreenContext();
  const content = state.content;
  // An empty label hides the whole button, even when the content has a link.
  const label = content?.buttonLabel ?? '';
  return (
    <Header cubitType={ProgramDetailsCubit} back>
      <PageBody
        onRefresh={() => cubit.loadInitialData()}
        contentService={cubit.contentService}
        companyCode={cubit.companyCode}
      >
        <Box sx={{ px: 2, py: 3, display: 'grid', gap: 2 }}>
          <Box component="h1" sx={{ m: 0, ...getBoldTextStyle(28) }}>
            {content?.title ?? ''}
          </Box>
          {content?.body && <HtmlViewer htmlTexts={content.body} />}
          {label !== '' && (
            <ColorButton
              label={label}
              onPressed={() => {
                // The click handler does not wait for the dialog, so a rejection has to be caught
                // here or it would go unhandled; the direct path returns no promise.
                if (state.showDisclaimer) {
                  showDisclaimer(context, cubit).catch((error) => {
                    new LoggerService().e(`ProgramDetailsPage. The consent failed: ${error}`);
                    cubit.onApiError();
                  });
                } else openProgramLink(context, cubit);
              }}
              trailing={<img src={assetUrl('assets/images/white_link.svg')} alt="" width={20} height={20} />}
            />
          )}
        </Box>
      </PageBody>
    </Header>
  );
}
