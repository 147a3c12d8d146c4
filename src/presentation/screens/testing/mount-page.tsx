import type { Cubit } from '@presentation/core/cubit';
import { CubitProvider } from '@presentation/core/cubit-react';
import type { ScreenContext } from '@presentation/core/screen-context';
import { ScreenContextProvider } from '@presentation/core/screen-context-react';
import { DialogFlag } from '@presentation/widgets/dialogs/dialog-flag';
import { initTestScreen, withTheme } from '@presentation/widgets/testing/test-app';
import { act, render } from '@testing-library/react';
import type { ComponentType } from 'react';

/** Waits for the holder's pending answers and the renders they cause. */
export const settlePage = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

type Holder = Cubit<any> & { initialize?(context: ScreenContext, ...params: any[]): void };

/**
 * Renders a page over its state holder in a phone-sized screen, the way its route does, and starts the
 * holder with the given context.
 */
export async function mountPage<C extends Holder>(
  Page: ComponentType,
  type: abstract new (...args: any[]) => C,
  cubit: C,
  context: ScreenContext,
  options: { params?: unknown; start?: boolean } = {},
) {
  initTestScreen();
  // An alert left open by an earlier page would hold back this page's alerts.
  DialogFlag.reset();
  const view = render(
    withTheme(
      <ScreenContextProvider value={context}>
        <CubitProvider type={type} value={cubit}>
          <Page />
        </CubitProvider>
      </ScreenContextProvider>,
    ),
  );
  if (options.start !== false) await act(async () => cubit.initialize?.(context, options.params));
  await settlePage();
  return view;
}

/**
 * Makes the context open its dialogs for real: each one renders as a `dialog` named by its label over
 * a backdrop (test id "backdrop") that closes it only when the dialog allows a tap outside; closing
 * removes it and completes the call with the result.
 */
export function openDialogsOn<T extends ScreenContext>(context: T): T {
  context.showDialog = (build, options) =>
    new Promise((resolve) => {
      const close = (result?: unknown) => {
        view.unmount();
        resolve(result as never);
      };
      const view = render(
        withTheme(
          <>
            <button
              type="button"
              data-testid="backdrop"
              aria-label="Beside the dialog"
              onClick={options?.barrierDismissible ? () => close() : undefined}
            />
            <div role="dialog" aria-label={options?.label}>
              {build(close)}
            </div>
          </>,
        ),
      );
    });
  return context;
}
