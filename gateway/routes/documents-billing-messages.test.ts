// @vitest-environment node
import { decode } from 'fast-png';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoUsers } from '../contract';
import { CARD_HEIGHT, CARD_WIDTH, GAP, SIDE_HEIGHT } from '../demo/id-card-image';
import { startTestGateway, type TestGateway } from '../testing';

/**
 * The signed-in user of nearly all tests below. The members QH441002101, QH441002103 and
 * QH441002104 answer to this user's token, and the ownership cases rely on the user having no
 * access to the member in "other".
 */
const family = demoUsers.find((u) => u.username === 'demofamily')!;

/**
 * One gateway serves the whole run, so read statuses, deletions and orders made by one test are
 * still there for the next. That is why the status test and the deletion test each work on a
 * member of their own.
 */
let gw: TestGateway;
let token: string;

beforeAll(async () => {
  gw = await startTestGateway();
  // Set before the first test runs. The default parameter of "call" reads this variable at each
  // call, not when the function is defined, so it picks up the value assigned here.
  token = (await gw.tokenFor(family.userId)).accessToken;
});
// The optional chaining keeps this hook from adding an error of its own when the gateway failed to
// start and "gw" was left unset.
afterAll(() => gw?.close());

/**
 * Paths come without a leading slash because the gateway address ends in one. Leaving out "bearer"
 * (or passing undefined) sends the family's token, while null sends no Authorization header at
 * all. The JSON content type is set only with a body, since Fastify refuses an empty body that is
 * announced as JSON, which would break the DELETE calls.
 */
const call = (method: string, path: string, body?: unknown, bearer: string | null = token) =>
  fetch(`${gw.url}${path}`, {
    method,
    headers: {
      ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}),
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

const mc = 'member/zizerizez/v1/message-center';
/** A member of another user's contract. */
const other = 'QH552003001';

describe('ownership', () => {
  // Each row puts a wrong id in one place: the member in the path, the company id beside an own
  // member, the second id of a list, the requested member behind an own one, a field of the body,
  // or the user name of a hand-off. A new route that takes a member id belongs in this table.
  it.each<[string, string, unknown?]>([
    ['GET', `member/zizerizez/v1/forms/T/${other}/Medical`],
    ['GET', 'member/zizerizez/v1/forms/A/QH441002101/Medical'],
    ['GET', `member/zizerizez/v1/members/T/${other}/documents/SBC`],
    ['GET', `member/zizerizez/v1/members/T/${other}/documents/SBC/SBC-SHMO3000-2026`],
    ['GET', `qorva/v1/members/${other}/eob/CLM-1`],
    ['GET', 'qorva/v1/members/UNKNOWN01/eob/CLM-1'],
    ['GET', `qorva/v1/members/${other}/id-cards?type=medical`],
    ['GET', `member/zizerizez/v1/idcards/T/${other}/order`],
    ['POST', `member/zizerizez/v1/idcards/T/${other}/order`, {}],
    ['GET', `qorva/v1/members/${other}/invoices`],
    ['GET', `qorva/v1/members/${other}/invoices/55200301`],
    ['GET', `qorva/v1/members/${other}/invoices/55200301/pdf`],
    ['GET', `member/zizerizez/v1/members/T/${other}/autopay`],
    ['GET', `member/zizerizez/v1/members/T/${other}/health-reimbursement-account/current`],
    ['GET', `member/zizerizez/v1/customerservice/T/${other}`],
    [
      'POST',
      'member/zizerizez/v1/contacts',
      { companyId: 'T', memberId: other, emailAddress: 'a@b.example', phoneNumber: '', comments: 'x' },
    ],
    ['GET', `${mc}/${other}/messages/count?additionalRequestedMemberIds=`],
    ['GET', `${mc}/QH441002101/messages/count?additionalRequestedMemberIds=QH441002102,${other}`],
    ['GET', `${mc}/QH441002101/messages/${other}`],
    ['POST', `${mc}/${other}/messages/MSG-${other}-1/status`, { status: 'Read' }],
    ['DELETE', `${mc}/${other}/messages/MSG-${other}-1`],
    ['POST', `${mc}/${other}/preferences`, { memberId: other, isMirabel: false, subscriptions: {} }],
    ['GET', `qorva/v1/members/${other}/prior-authorizations?pageNumber=1&pageSize=9`],
    [
      'POST',
      'member/zizerizez/v1/sso',
      {
        app: 'caremark',
        userName: family.userId,
        companyId: 'T',
        memberId: other,
        contractType: 'Medical',
        relayState: '',
      },
    ],
    [
      'POST',
      'member/zizerizez/v1/sso',
      {
        app: 'caremark',
        userName: 'someone-else',
        companyId: 'T',
        memberId: 'QH441002101',
        contractType: 'Medical',
        relayState: '',
      },
    ],
  ])("%s %s answers 403 for another user's ids", async (method, path, body) => {
    // The answer is 403 even for a member that is not known and for claim CLM-1 of a foreign
    // member, so the ownership check has to run before any lookup that could answer 404.
    expect((await call(method, path, body)).status).toBe(403);
  });

  // The member in the two paths is the family's own, so it is the absent token that leads to the
  // 401 and not the ownership rule.
  it.each([
    ['GET', 'member/zizerizez/v1/forms/T/QH441002101/Medical'],
    ['GET', 'qorva/v1/members/QH441002101/invoices'],
    ['POST', 'member/zizerizez/v1/sso'],
  ])('%s %s needs a bearer token', async (method, path) => {
    // The POST sends an empty object, so it carries a JSON body that names no user or member. The
    // 401 must come before the body's fields are judged.
    expect((await call(method, path, method === 'POST' ? {} : undefined, null)).status).toBe(401);
  });
});

describe('files', () => {
  it('serves the general forms at their address without a token', async () => {
    const forms = (await (await call('GET', 'member/zizerizez/v1/forms/T/QH441002101/Medical')).json()) as {
      memberForms: { url: string | null }[];
    };
    // A form's address may be null, so the first one that has an address is taken.
    const url = forms.memberForms.find((f) => f.url)!.url!;
    // Plain fetch instead of "call", because the address is already absolute and the request must
    // carry no token.
    const response = await fetch(url);
    expect(response.headers.get('content-type')).toBe('application/pdf');
    // A PDF starts with these five bytes. Decoding as latin1 maps each byte to one character, so
    // binary content cannot disturb the comparison.
    expect(
      Buffer.from(await response.arrayBuffer())
        .subarray(0, 5)
        .toString('latin1'),
    ).toBe('%PDF-');
  });

  // The first name has the right form but no content. In the second, %2F keeps the path a single
  // segment, so it reaches the route and fails its name pattern, which allows no slash. The third
  // fails for want of the .pdf ending.
  it.each(['files/forms/unknown.pdf', 'files/forms/..%2F..%2Fpackage.json', 'files/forms/member-handbook'])(
    'answers 404 for %s',
    async (path) => {
      expect((await call('GET', path, undefined, null)).status).toBe(404);
    },
  );

  it("serves an invoice's own address as a PDF file", async () => {
    // The member in "other" belongs to a contract of this user, so the id that is refused to the
    // family above is readable here.
    const multi = (await gw.tokenFor('demomulti')).accessToken;
    const history = (await (
      await call('GET', `qorva/v1/members/${other}/invoices`, undefined, multi)
    ).json()) as {
      invoices: { pdfEndpoint: string }[];
    };
    // The list gives an absolute address, so it goes to fetch directly; "call" would put the
    // gateway address in front of it a second time.
    const response = await fetch(history.invoices[0].pdfEndpoint, {
      headers: { Authorization: `Bearer ${multi}` },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/pdf');
    expect(response.headers.get('content-disposition')).toMatch(/^inline; filename="Invoice-/);
  });

  it('sends the ID card as one PNG with the front above the back and a band the app cuts away', async () => {
    const answer = (await (
      await call('GET', 'qorva/v1/members/QH441002101/id-cards?type=medical')
    ).json()) as {
      cards: { file: { content: string } }[];
    };
    const png = decode(Buffer.from(answer.cards[0].file.content, 'base64'));
    expect([png.width, png.height]).toEqual([CARD_WIDTH, CARD_HEIGHT]);
    // The cut is worked out from the middle of the picture: 20 rows above it and 20 below are
    // dropped. The two checks that follow therefore hold only while GAP is 40 and both sides are
    // equally high.
    const half = Math.floor(png.height / 2);
    expect(half - 20).toBe(SIDE_HEIGHT);
    expect(half + 20).toBe(SIDE_HEIGHT + GAP);
    // Reads one pixel as red, green and blue, assuming four bytes per pixel and skipping the
    // fourth. With a width of 100, pixel (5, 2) starts at byte (2 * 100 + 5) * 4 = 820.
    const rgb = (x: number, y: number) =>
      Array.from(png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 3));
    const band = rgb(0, half);
    // Checks the first, middle and last row of the band. Together with the two rows just outside
    // it, which must differ, this pins the band to exactly 40 rows at this column.
    for (const y of [half - 20, half, half + 19]) expect(rgb(5, y)).toEqual(band);
    expect(rgb(5, half - 21)).not.toEqual(band);
    expect(rgb(5, half + 20)).not.toEqual(band);
  });

  // The member's contract is Medical, so asking for dental yields an empty list and not an error.
  it('answers no card for another plan type', async () => {
    const answer = await (await call('GET', 'qorva/v1/members/QH441002101/id-cards?type=dental')).json();
    expect(answer).toEqual({ cards: [] });
  });
});

describe('message center', () => {
  it('holds a message with a script and an inline event handler for the screens to sanitise', async () => {
    const list = (await (await call('GET', `${mc}/QH441002101/messages/QH441002101`)).json()) as {
      data: { notificationContent: string }[];
    };
    // All contents are joined so that the test does not depend on which message carries the
    // markup.
    const html = list.data.map((m) => m.notificationContent).join('\n');
    expect(html).toContain('<script>');
    expect(html).toMatch(/onerror="/);
  });

  it('counts a message read once its status is set, and unread again', async () => {
    // With no additional ids the answer has a single entry, the member of the path, so data[0] is
    // the count wanted.
    const count = async () =>
      (
        (await (
          await call('GET', `${mc}/QH441002103/messages/count?additionalRequestedMemberIds=`)
        ).json()) as {
          data: { count: number }[];
        }
      ).data[0].count;
    const before = await count();
    await call('POST', `${mc}/QH441002103/messages/MSG-QH441002103-1/status`, { status: 'Read' });
    // Counts are compared with the starting value, not a fixed number, but the message must be
    // unread at the start for the count to drop by one.
    expect(await count()).toBe(before - 1);
    // Besides testing the way back, this leaves the shared gateway with the count it had before.
    await call('POST', `${mc}/QH441002103/messages/MSG-QH441002103-1/status`, { status: 'Unread' });
    expect(await count()).toBe(before);
    expect(
      (await call('POST', `${mc}/QH441002103/messages/MSG-QH441002103-1/status`, { status: 'Gone' })).status,
    ).toBe(400);
  });

  it('keeps a deleted message out of the list and the counts; a second delete finds nothing', async () => {
    const ids = async () =>
      (
        (await (await call('GET', `${mc}/QH441002104/messages/QH441002104`)).json()) as {
          data: { notificationId: string }[];
        }
      ).data.map((m) => m.notificationId);
    expect(await ids()).toContain('MSG-QH441002104-2');
    expect((await call('DELETE', `${mc}/QH441002104/messages/MSG-QH441002104-2`)).status).toBe(204);
    expect(await ids()).not.toContain('MSG-QH441002104-2');
    // The second delete looks the message up in the list that already leaves out deleted ids,
    // hence 404 and not another 204.
    expect((await call('DELETE', `${mc}/QH441002104/messages/MSG-QH441002104-2`)).status).toBe(404);
  });
});

describe('single sign-on', () => {
  // Asks the gateway for a hand-off of the family's first member and returns the HTML form from
  // the answer.
  const handOff = async (relayState: string, app = 'healthsparq') => {
    const response = await call('POST', 'member/zizerizez/v1/sso', {
      app,
      userName: family.userId,
      companyId: 'T',
      memberId: 'QH441002101',
      contractType: 'Medical',
      relayState,
    });
    return ((await response.json()) as { ssoForm: string }).ssoForm;
  };
  // Submits the form as a browser would, with the address and fields read from its markup. The
  // values are sent as they stand there, without decoding character references. The relay state
  // may be empty, so its pattern uses * where the code's uses +.
  const post = (form: string) => {
    const action = /action="([^"]+)"/.exec(form)![1];
    const code = /name="code" value="([^"]+)"/.exec(form)![1];
    const relay = /name="RelayState" value="([^"]*)"/.exec(form)![1];
    return fetch(action, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ code, RelayState: relay }),
    });
  };

  it('answers a form that carries the member to the partner page once', async () => {
    const form = await handOff('search');
    const first = await post(form);
    expect(first.status).toBe(200);
    const shown = await first.text();
    expect(shown).toContain('Signed in through Tavora Halvenne as Dana W.');
    // The shown name already ends in a full stop, so the sentence must not add a second one.
    expect(shown).not.toContain('Dana W..');
    // The code in the form is spent by the first post; sending the same form again is refused.
    expect((await post(form)).status).toBe(400);
  });

  it.each([
    ['interqual', 'Medical Review Guidelines'],
    ['cob', 'Other Coverage Information'],
    ['updatepolicymetallic', 'Update Your Policy'],
    ['somethingelse', 'Partner Site'],
  ])('the %s partner page is headed %j, not by its id', async (app, heading) => {
    // An app id without a heading of its own, such as the last row, gets the general heading and
    // still a working page.
    const page = await (await post(await handOff('', app))).text();
    expect(page).toContain(`<h1>${heading}</h1>`);
  });

  it.each([
    ['search?query=knee%20pain&radius=25&location=43215', 'You searched for: <strong>knee pain</strong>'],
    ['search?query=&radius=25&location=43215', 'You searched for: <strong></strong>'],
    ['doctors-by-specialty', 'You asked for: <strong>doctors-by-specialty</strong>'],
  ])('the partner page for the relay state %j says what was asked', async (relayState, said) => {
    // A search shows its query percent-decoded, so knee%20pain reads "knee pain", and an empty
    // query leaves the emphasis empty. A relay state that is not a search is shown whole.
    expect(await (await post(await handOff(relayState))).text()).toContain(said);
  });

  it('escapes the relay state in the form and on the partner page', async () => {
    for (const relayState of [
      '"><script>alert(1)</script>',
      'search?query=%3Cscript%3Ealert(1)%3C/script%3E',
    ]) {
      // The first value would close the attribute it is written into. The second is harmless in
      // the form and turns into markup only once the query is decoded, so the partner page has to
      // escape after decoding, not before.
      const form = await handOff(relayState);
      expect(form).not.toContain('<script>alert(1)');
      expect(await (await post(form)).text()).not.toContain('<script>alert(1)');
    }
  });
});
