import { type Either, left, right } from '@core/either';
import type { JsonObject } from '@core/json';
import { RegistrationDTO, type RegistrationValues } from '@data/dto/registration-dto';
import { ErrorResponse } from '@data/models/general/error-response';
import type { IMemberService } from '@domain/services/i-member-service';
import { CubitProvider } from '@presentation/core/cubit-react';
import type { PopupBuilder } from '@presentation/core/screen-context';
import { ScreenContextProvider } from '@presentation/core/screen-context-react';
import type { FakeContext } from '@presentation/screens/landing/testing/sign-in-road-fakes';
import { initTestScreen, withTheme } from '@presentation/widgets/testing/test-app';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { type Mocked, vi } from 'vitest';

export { content, FakeContext, fakeRouter } from '@presentation/screens/landing/testing/sign-in-road-fakes';

type Answer = Either<ErrorResponse, RegistrationDTO>;

/** A member session with a registration record whose posts answer from a queue (success by default). */
export function registrationSession(record?: RegistrationDTO) {
  const answers: Answer[] = [];
  /** Each post's body as it was sent. */
  const posts: JsonObject[] = [];
  const service = {
    registration: record,
    submitRegistrationAsync: vi.fn(async (dto: RegistrationDTO) => {
      posts.push(dto.toJson());
      return answers.shift() ?? right(RegistrationDTO.fromJson({ ...dto.toJson(), validationErrors: [] }));
    }),
  };
  return {
    memberService: service as unknown as Mocked<IMemberService>,
    posts,
    answerWith: (...next: Answer[]) => answers.push(...next),
  };
}

export const failed = (code = 'UNHANDLED_ERROR'): Answer => left(new ErrorResponse(code));
export const refused = (...codes: string[]): Answer =>
  right(
    RegistrationDTO.fromJson({
      validationErrors: codes.map((code) => ({ code, propertyName: 'memberId', message: code })),
    }),
  );
export const accepted = (values: RegistrationValues & Record<string, unknown> = {}): Answer =>
  right(RegistrationDTO.fromJson({ validationErrors: [], ...values }));

/** The title of each dialog the holder opened, in order (its first heading). */
export function dialogTitles(context: FakeContext): string[] {
  return context.dialogs.map((build) => {
    const view = render(withTheme(build(() => undefined)));
    const title = view.container.querySelector('h2')?.textContent ?? '';
    view.unmount();
    return title;
  });
}

/** Shows the latest dialog and presses its button; answers whether the dialog closed. */
export async function pressInDialog(build: PopupBuilder<any>, name: string): Promise<boolean> {
  let closed = false;
  const view = render(withTheme(build(() => (closed = true))));
  await userEvent.click(screen.getByRole('button', { name }));
  view.unmount();
  return closed;
}

/** Renders a registration step's page over its holder, as the route does, on a phone-sized screen. */
export function renderStep<C extends { context: unknown }>(
  type: abstract new (...args: any[]) => C,
  cubit: C,
  Page: ComponentType,
  context: FakeContext,
) {
  initTestScreen();
  const view = render(
    withTheme(
      <ScreenContextProvider value={context}>
        <CubitProvider type={type as never} value={cubit as never}>
          <Page />
        </CubitProvider>
      </ScreenContextProvider>,
    ),
  );
  return { view, act };
}
