/*
 * Mounts the real DocumentsPage on a real DocumentsCubit and GetFormsUseCase, and fakes only what
 * lies around them: REST answers, downloads, routing and content. open() prepares the session,
 * queues the answers and returns once the first load has settled, so each test starts from a drawn
 * page. The tests then act through roles and labels, as a user would, and check the cards, the
 * counts or the recorded calls. Content keys come back as their own text, which is why
 * expectations name keys such as documentsTitle.
 */
import { right } from '@core/either';
import { Member } from '@data/models/general/member';
import { Membership } from '@data/models/general/membership';
import type { IAuthenticationService } from '@domain/services/i-authentication-service';
import type { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import { GetFormsUseCase } from '@domain/usecases/get-forms-usecase';
import { mountPage, openDialogsOn, settlePage } from '@presentation/screens/testing/mount-page';
import { failed, RecordingRest } from '@presentation/screens/testing/recording-rest';
import { fakeContext } from '@presentation/screens/testing/signed-in-fakes';
import { testSession } from '@presentation/widgets/testing/member-session';
import { fireEvent, screen, waitForElementToBeRemoved, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DocumentsCubit } from './cubit/documents-cubit';
import { DocumentsPage } from './documents-page';

/**
 * T, A and Medical are the companyId, memberId and contractType that open() puts on the selected
 * membership; a change there has to be made here too.
 */
const FORMS = 'member/zizerizez/v1/forms/T/A/Medical';
/**
 * With needApiCallToGetDocument false and an address present, "View" goes through downloadFromURL.
 */
const form = (displayName: string, groupName: string) => ({
  displayName,
  groupName,
  formDescription: `About ${displayName}`,
  needApiCallToGetDocument: false,
  url: `https://forms.example/${displayName}.pdf`,
});
/** Ten forms in two buckets: a page of 9 and a second page of 1. */
const tenForms = {
  memberForms: [
    ...['Claim form', 'Appeal form', 'Direct deposit', 'Address change', 'Name change', 'Dental claim'].map(
      (n) => form(n, 'Forms'),
    ),
    ...['Plan summary', 'Benefit booklet', 'Formulary', 'Provider list'].map((n) =>
      form(n, 'Plan documents'),
    ),
  ],
  memberFormBuckets: [{ bucketName: 'Forms' }, { bucketName: 'Plan documents' }],
};

/**
 * Each GET of the forms takes the next entry of answers, so a test that reloads must pass one
 * answer per read, in order.
 */
async function open(answers: unknown[]) {
  const rest = new RecordingRest().on('GET', FORMS, () => answers.shift());
  const { session } = testSession();
  // The membership and member must be on the session before the page mounts, because the first
  // load builds its request path from them.
  session.selectedMembership = new Membership({
    contractId: 'C1',
    memberId: 'A',
    companyId: 'T',
    contractType: 'Medical',
  });
  session.selectedMember = new Member({ id: 'A', active: true });
  const fromUrl = vi.fn(async (_c: unknown, _url: string) => right(true));
  // The arguments are positional and several are cast to never, so the compiler won't notice two
  // swapped fakes. Both detail use cases answer with a failure, so no test here can pass by way of
  // them.
  const cubit = new DocumentsCubit(
    { push: vi.fn() } as never,
    { getContent: (key: string) => key } as never,
    session,
    {} as ISSOWebBridgeService,
    {} as IAuthenticationService,
    new GetFormsUseCase(rest),
    { executeAsync: vi.fn(async () => failed()) } as never,
    { executeAsync: vi.fn(async () => failed()) } as never,
    { downloadFromURL: fromUrl, downloadFromBase64: vi.fn() } as never,
    rest,
  );
  const context = openDialogsOn(fakeContext());
  await mountPage(DocumentsPage, DocumentsCubit, cubit, context);
  await settlePage();
  return { rest, fromUrl, cubit };
}

/**
 * Reads the accessible name DocumentCard gives its article, in drawing order, so comparing the
 * arrays checks sorting as well as content.
 */
const cards = () => screen.queryAllByRole('article').map((a) => a.getAttribute('aria-label'));

describe('DocumentsPage', () => {
  it('asks the forms of the selected plan and shows them by bucket and name, 9 to a page', async () => {
    const { rest } = await open([tenForms]);
    expect(rest.requests).toEqual([{ method: 'GET', path: FORMS, timeout: undefined }]);
    expect(screen.getByRole('heading', { level: 1, name: 'documentsTitle' })).toBeInTheDocument();
    expect(screen.getByText('10 results')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Remove filter All' })).toBeInTheDocument();
    // Buckets keep the order of the answer and names are sorted inside each: 6 cards of Forms plus
    // the first 3 of Plan documents fill the 9 places, which leaves Provider list for page two.
    expect(cards()).toEqual([
      'Address change',
      'Appeal form',
      'Claim form',
      'Dental claim',
      'Direct deposit',
      'Name change',
      'Benefit booklet',
      'Formulary',
      'Plan summary',
    ]);
    expect(screen.getByRole('navigation', { name: 'Pagination' })).toHaveTextContent('Page 1 of 2');
    fireEvent.click(screen.getByRole('button', { name: 'Next page' }));
    expect(cards()).toEqual(['Provider list']);
    expect(screen.getByRole('navigation', { name: 'Pagination' })).toHaveTextContent('Page 2 of 2');
  });

  it('the filter drawer narrows the list to the checked bucket and shows its badge', async () => {
    await open([tenForms]);
    fireEvent.click(screen.getByRole('button', { name: 'Filter' }));
    const drawer = screen.getByRole('dialog', { name: 'Filters' });
    // All is in force after a load, so its mark is taken off before the single bucket is checked.
    fireEvent.click(within(drawer).getByRole('checkbox', { name: /^All/ }));
    fireEvent.click(within(drawer).getByRole('checkbox', { name: /^Plan documents/ }));
    fireEvent.click(within(drawer).getByRole('button', { name: 'Apply' }));
    // The drawer leaves with a transition, and until it is gone the page behind it is hidden from
    // role queries, so cards() would come back empty.
    await waitForElementToBeRemoved(() => screen.queryByRole('dialog', { name: 'Filters' }));
    expect(cards()).toEqual(['Benefit booklet', 'Formulary', 'Plan summary', 'Provider list']);
    expect(screen.getByText('4 results')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Remove filter Plan documents' })).toBeInTheDocument();
    expect(screen.queryByRole('navigation', { name: 'Pagination' })).toHaveTextContent('Page 1 of 1');
  });

  it('"View" of a form with a PDF address saves that address', async () => {
    const { fromUrl } = await open([tenForms]);
    fireEvent.click(screen.getByRole('button', { name: 'View Formulary' }));
    await settlePage();
    expect(fromUrl).toHaveBeenCalledWith(expect.anything(), 'https://forms.example/Formulary.pdf');
  });

  it('an empty list says there are no documents, and nothing failed', async () => {
    await open([{ memberForms: [], memberFormBuckets: [] }]);
    expect(screen.getByText('documentsEmpty')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Either list missing counts as a failed load, unlike the test above, where both lists are
  // present but empty.
  it.each([
    ['a failed read', failed()],
    ['an answer without its bucket list', { memberForms: tenForms.memberForms }],
    ['an answer without its form list', { memberFormBuckets: tenForms.memberFormBuckets }],
  ])(
    '%s says the documents could not be loaded, not that there are none, and a retry reads again',
    async (_name, answer) => {
      const { rest } = await open([answer, tenForms]);
      expect(screen.getByRole('dialog', { name: 'Error' })).toHaveTextContent(
        'Your documents and forms could not be loaded. Please try again.',
      );
      // The dialog and the page's own alert are separate: closing the dialog leaves the alert,
      // whose button does the retry.
      fireEvent.click(
        within(screen.getByRole('dialog', { name: 'Error' })).getByRole('button', { name: 'Close' }),
      );
      expect(screen.queryByText('documentsEmpty')).toBeNull();
      fireEvent.click(within(screen.getByRole('alert')).getByRole('button', { name: 'Try again' }));
      await settlePage();
      // One read from mounting and one from the retry; the second takes tenForms from the queue.
      expect(rest.sent('GET', FORMS)).toHaveLength(2);
      expect(screen.getByText('10 results')).toBeInTheDocument();
    },
  );
});
