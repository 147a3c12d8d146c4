/*
 * Tests the claims filter from its plain functions up to its drawn dialog. The first groups check
 * member ticks, date order and choice counts without drawing anything; the next drives the dialog
 * through clicks and reads what it passes to close. The last two cover content drawn before it is
 * needed, by PrepareWhenIdle and by KeepClaimsFilter. There the tests hold the waiting callbacks
 * themselves and run them by hand, so that each order of drawing, opening and closing can be set
 * up exactly.
 */
import { Member } from '@data/models/general/member';
import { EobCubit } from '@presentation/cubits/eob/eob-cubit';
import { type ClaimShape, FakeClaimsSearch } from '@presentation/cubits/eob/eob-fixtures';
import { withTheme } from '@presentation/widgets/testing/test-app';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClaimDisposition, ClaimsFilterData, ClaimType } from '../cubit/claims-filter-data';
import {
  ClaimsFilter,
  changeEndDate,
  changeStartDate,
  choiceCounts,
  clearAll,
  DATE_ORDER_ERROR,
  type FilterInputs,
  KeepClaimsFilter,
  PrepareWhenIdle,
  type Scheduler,
  startEdit,
  tickAllMembers,
  tickMember,
} from './claims-filter';

/**
 * The capitals, lower case and double space are deliberate: the dialog is expected to offer this
 * member as "Ana Maria".
 */
const ana = new Member({ id: 'M1', firstName: 'ANA  maria' });
const bo = new Member({ id: 'M2', firstName: 'bo' });
const members = [ana, bo];
/**
 * Months count from zero, so day(10) is 10 March 2025 in local time.
 */
const day = (d: number) => new Date(2025, 2, d);
/**
 * A fresh edit with both members ticked and no dates set, the starting point of the cases below.
 */
const edit = () => startEdit(ClaimsFilterData.forMembers(members));

/**
 * Resolves once the claims are loaded, so counts can be read straight away. When a search is
 * passed in, it supplies the claims and the first argument is ignored; a test keeps that search to
 * change its claims between loads.
 */
async function loadedEob(claims: ClaimShape[], search = new FakeClaimsSearch(claims)): Promise<EobCubit> {
  const eob = new EobCubit(search, { executeAsync: async () => undefined as never });
  await eob.loadClaims(['M1', 'M2']);
  return eob;
}

// Unmounts what a test drew, so that role queries in the next one cannot find an earlier dialog.
afterEach(cleanup);

describe('member choice', () => {
  it('"All" ticks every offered member and unticked leaves none', () => {
    const none = tickAllMembers(edit(), members, false);
    expect(none.filter.members).toEqual([]);
    expect(tickAllMembers(none, members, true).filter.members).toEqual(members);
    // The total stays at the two members offered although none is ticked: it is not the number of
    // chosen members.
    expect(none.filter.totalMembersCount).toBe(2);
  });

  it('ticking a member twice adds it once; unticking removes it', () => {
    // Starts from no ticked members, so the single entry expected next comes from these ticks
    // alone.
    const one = tickMember(tickAllMembers(edit(), members, false), bo, true);
    expect(tickMember(one, bo, true).filter.members).toEqual([bo]);
    expect(tickMember(one, bo, false).filter.members).toEqual([]);
  });
});

describe('date range', () => {
  it.each([
    ['a start equal to the end', changeStartDate(changeEndDate(edit(), day(10)), day(10)), ['', '', false]],
    [
      'a start one day after the end',
      changeStartDate(changeEndDate(edit(), day(10)), day(11)),
      [DATE_ORDER_ERROR, '', true],
    ],
    [
      'an end one day before the start',
      changeEndDate(changeStartDate(edit(), day(10)), day(9)),
      ['', DATE_ORDER_ERROR, true],
    ],
    [
      'a valid start after an end-date error clears both texts',
      changeStartDate(changeEndDate(changeStartDate(edit(), day(10)), day(9)), day(8)),
      ['', '', false],
    ],
  ])('%s', (_name, result, [startError, endError, dateError]) => {
    // The error belongs to the field changed last and the other field's text is emptied. With an
    // end on the 10th, a start on the 10th is accepted and a start on the 11th puts the message on
    // the start.
    expect([result.startError, result.endError, result.dateError]).toEqual([startError, endError, dateError]);
  });

  it('"Clear All" gives the default filter for the offered members and no errors', () => {
    const cleared = clearAll(members);
    // Compared with equals because clearAll may build a filter object of its own.
    expect(cleared.filter.equals(ClaimsFilterData.forMembers(members))).toBe(true);
    expect([cleared.startError, cleared.endError, cleared.dateError]).toEqual(['', '', false]);
  });
});

describe('choice counts', () => {
  it('counts every claim that is not a pharmacy claim as medical, whatever its type code', async () => {
    const eob = await loadedEob([
      { id: 'a', type: 'medical', memberId: 'M1', disposition: 'Pending' },
      { id: 'b', type: 'PROFESSIONAL', memberId: 'M1', hra: true },
      { id: 'c', type: 'pharmacy', memberId: 'M2', disposition: 'DENIED' },
      { id: 'd', type: null, memberId: 'M2' },
    ]);
    const counts = choiceCounts(eob);
    // The order is all, medical, pharmacy. Claims a, b and d make the 3: "PROFESSIONAL" and a
    // missing type both count as medical, and only c is a pharmacy claim.
    expect(ClaimType.values.map(counts.type)).toEqual([4, 3, 1]);
    // Claim a is the pending one and c the denied one, its capitals notwithstanding. The 2 are b
    // and d, which set no disposition.
    expect(ClaimDisposition.values.map(counts.disposition)).toEqual([4, 1, 2, 1]);
    // The count functions are handed to map bare, so they must work without being called on the
    // counts object.
    expect(members.map(counts.member)).toEqual([2, 2]);
    expect(counts.hra).toBe(1);
  });

  it('counts a list of claims once, however often the dialog opens, and a new list anew', async () => {
    const eob = await loadedEob([
      { id: 'a', type: 'medical', memberId: 'M1' },
      { id: 'b', type: 'pharmacy', memberId: 'M2' },
    ]);
    const asked: string[] = [];
    // Taken before the method is replaced, and bound to eob, so that the recording version below
    // can still reach the real count.
    const count = eob.getClaimsCountByMember.bind(eob);
    eob.getClaimsCountByMember = (id) => {
      asked.push(id);
      return count(id);
    };
    for (let opening = 0; opening < 3; opening++)
      expect(members.map(choiceCounts(eob).member)).toEqual([1, 1]);
    // Three openings asked for each member once, so the later two were answered from counts
    // already made.
    expect(asked).toEqual(['M1', 'M2']);
    await eob.loadClaims(['M1']);
    // The fake search returns both claims even though only M1 was requested, which is why M2 still
    // counts 1. What matters is that the new load made the counts be asked for again.
    expect(members.map(choiceCounts(eob).member)).toEqual([1, 1]);
    expect(asked).toEqual(['M1', 'M2', 'M1', 'M2']);
  });

  it('counts drawn ahead for one load are not those of the next one', async () => {
    const search = new FakeClaimsSearch([
      { id: 'a', type: 'medical', memberId: 'M1', disposition: 'Pending' },
      { id: 'b', type: 'pharmacy', memberId: 'M2' },
    ]);
    // The empty list has no effect here, because the search given beside it holds the claims.
    const eob = await loadedEob([], search);
    // Counting before the second load fills whatever is remembered for the first list, so a stale
    // answer would show up below.
    const ahead = choiceCounts(eob);
    expect([ahead.all, ahead.member(ana), ahead.disposition(ClaimDisposition.pending)]).toEqual([2, 1, 1]);
    search.claims = [
      { id: 'c', type: 'pharmacy', memberId: 'M1', hra: true },
      { id: 'd', type: 'pharmacy', memberId: 'M1', disposition: 'Denied' },
      { id: 'e', type: 'medical', memberId: 'M1', disposition: 'Pending' },
    ];
    await eob.loadClaims(['M1', 'M2']);
    const counts = choiceCounts(eob);
    // In order: three claims in all, 3 for M1, 0 for M2, two pharmacy claims (c and d) and one
    // paid from the HRA (c). The first load had given 2 claims and 1 for M1.
    expect([counts.all, ...members.map(counts.member), counts.type(ClaimType.pharmacy), counts.hra]).toEqual([
      3, 3, 0, 2, 1,
    ]);
    expect(ClaimDisposition.values.map(counts.disposition)).toEqual([3, 1, 1, 1]);
  });
});

describe('the dialog', () => {
  // Draws the dialog and returns its close mock, whose first argument is the filter the dialog
  // hands back.
  const show = (eob: EobCubit, filter: ClaimsFilterData, offered = members) => {
    const close = vi.fn();
    render(
      withTheme(
        <ClaimsFilter members={offered} earliestDate={day(1)} filter={filter} eob={eob} close={close} />,
      ),
    );
    return close;
  };

  it('offers the members by first name with their counts, and hands back the edited copy', async () => {
    const eob = await loadedEob([
      { id: 'a', memberId: 'M1' },
      { id: 'b', memberId: 'M1', disposition: 'Denied' },
    ]);
    const close = show(eob, ClaimsFilterData.forMembers(members));
    expect(screen.getByRole('checkbox', { name: 'Ana Maria' })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Bo' })).toBeTruthy();
    // Neither claim is marked as paid from the HRA, so that choice is not offered.
    expect(screen.queryByText('HRA Paid')).toBeNull();
    await userEvent.click(screen.getByRole('checkbox', { name: 'Bo' }));
    await userEvent.click(screen.getByRole('radio', { name: 'Denied' }));
    await userEvent.click(screen.getByRole('button', { name: 'Apply' }));
    const result = close.mock.calls[0][0] as ClaimsFilterData;
    // Both members start ticked, so clicking Bo removes him and leaves Ana. The total of offered
    // members is still 2.
    expect(result.members).toEqual([ana]);
    expect(result.disposition).toBe(ClaimDisposition.denied);
    expect(result.totalMembersCount).toBe(2);
  });

  it('opens every section at first; a section closes and opens again at its heading', async () => {
    const eob = await loadedEob([{ id: 'a', memberId: 'M1', disposition: 'Pending' }]);
    show(eob, ClaimsFilterData.forMembers(members));
    const toggles = ['Member', 'Claim Status', 'Service Date Range', 'Claim Type'].map((title) =>
      screen.getByRole('button', { name: title }),
    );
    // The same button elements are read again after the clicks below, so a section's heading must
    // stay in place while its content comes and goes.
    expect(toggles.map((t) => t.getAttribute('aria-expanded'))).toEqual(['true', 'true', 'true', 'true']);
    expect(screen.getByRole('radio', { name: 'Pending' })).toBeTruthy();
    await userEvent.click(toggles[1]);
    expect(toggles[1].getAttribute('aria-expanded')).toBe('false');
    expect(screen.queryByRole('radio', { name: 'Pending' })).toBeNull();
    // Closing one section leaves the others open.
    expect(screen.getByRole('radio', { name: 'Medical' })).toBeTruthy();
    await userEvent.click(toggles[1]);
    expect(screen.getByRole('radio', { name: 'Pending' })).toBeTruthy();
  });

  it('hides the member section for one member', async () => {
    const eob = await loadedEob([{ id: 'a', memberId: 'M1' }]);
    show(eob, ClaimsFilterData.forMembers([ana]), [ana]);
    expect(screen.queryByRole('checkbox', { name: 'All' })).toBeNull();
  });

  it('refuses "Apply" while the start lies after the end, with a message', async () => {
    const eob = await loadedEob([{ id: 'a', memberId: 'M1' }]);
    // The filter comes in with its dates already in the wrong order, so the message has to be
    // there on opening, before any field is edited.
    const close = show(
      eob,
      ClaimsFilterData.forMembers(members).copyWith({ startDate: day(12), endDate: day(10) }),
    );
    expect(screen.getByText(DATE_ORDER_ERROR)).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Apply' }));
    expect(close).not.toHaveBeenCalled();
    expect(screen.getByRole('alert').textContent).toContain('on or before');
    await userEvent.click(screen.getByRole('button', { name: 'Clear All' }));
    expect(screen.queryByRole('alert')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Apply' }));
    // The refused click never reached close, so the first recorded call is the one after "Clear
    // All", with the dates gone.
    expect((close.mock.calls[0][0] as ClaimsFilterData).startDate).toBeUndefined();
  });
});

describe('prepared while the page is idle', () => {
  /** The browser's idle callbacks, run when the test says the page is idle. */
  function idleTime() {
    // Callbacks by handle, in the order they were requested. Handles start at 1, and cancelling
    // one removes its entry, so the size tells how many are still waiting.
    const waiting = new Map<number, () => void>();
    let next = 0;
    vi.stubGlobal('requestIdleCallback', (run: () => void) => {
      waiting.set(++next, run);
      return next;
    });
    vi.stubGlobal('cancelIdleCallback', (id: number) => waiting.delete(id));
    return {
      waiting,
      pass: () =>
        act(() => {
          // The callbacks are copied and the map emptied before they run. A callback requested
          // during the run therefore waits for the next pass, which lets a test stop between the
          // drawing and its removal.
          const runs = [...waiting.values()];
          waiting.clear();
          for (const run of runs) run();
        }),
    };
  }
  // Puts the real globals back, so a replaced requestIdleCallback does not reach other tests.
  afterEach(() => vi.unstubAllGlobals());

  it('draws the content hidden at the first idle time and drops it at the next', async () => {
    const idle = idleTime();
    const build = vi.fn(() => <button type="button">Apply</button>);
    render(<PrepareWhenIdle build={build} />);
    expect(build).not.toHaveBeenCalled();
    await idle.pass();
    const drawn = screen.getByTestId('prepared-when-idle');
    expect(drawn).toHaveAttribute('aria-hidden', 'true');
    expect(drawn).toHaveAttribute('inert');
    expect(drawn.style.visibility).toBe('hidden');
    // The button is in the document but hidden, so a query by role must not find it and it cannot
    // be mistaken for the dialog's own.
    expect(screen.queryByRole('button', { name: 'Apply' })).toBeNull();
    await idle.pass();
    expect(screen.queryByTestId('prepared-when-idle')).toBeNull();
    expect(idle.waiting.size).toBe(0);
    // Removing the content must not build it a second time.
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('draws nothing where the browser gives no idle time, or once the page has gone', async () => {
    const build = vi.fn(() => <span>Filters</span>);
    // With no such function in the browser, the component has to do without preparing rather than
    // throw.
    vi.stubGlobal('requestIdleCallback', undefined);
    const { unmount } = render(<PrepareWhenIdle build={build} />);
    unmount();
    vi.unstubAllGlobals();
    const idle = idleTime();
    // Unmounted at once, while its callback is still waiting. The empty map that follows shows
    // that unmounting cancelled the request.
    render(<PrepareWhenIdle build={build} />).unmount();
    expect(idle.waiting.size).toBe(0);
    await idle.pass();
    expect(build).not.toHaveBeenCalled();
  });
});

describe('kept drawn by the page', () => {
  /** The moments the keeper asks for, run when the test says so. */
  function moments() {
    const waiting = new Set<() => void>();
    // A scheduler takes the work and returns the function that cancels it, which here takes the
    // callback out of the set.
    const when: Scheduler = (then) => {
      waiting.add(then);
      return () => waiting.delete(then);
    };
    const pass = () =>
      act(() => {
        // Copied and cleared first, so work scheduled by a callback is left for the next pass and
        // can be seen in waiting.
        const runs = [...waiting];
        waiting.clear();
        for (const run of runs) run();
      });
    return { waiting, when, pass };
  }

  /** The page keeping the content, and a dialog shown or not, each given the inputs. */
  async function page(claims: ClaimShape[] = [{ id: 'a', memberId: 'M1' }]) {
    const eob = await loadedEob(claims);
    const time = moments();
    const close = vi.fn();
    // The filter in force, one value as long as nothing is applied.
    const inForce = ClaimsFilterData.forMembers(members);
    // Without an argument the filter is the same inForce object on each call, so a comparison by
    // identity sees no change between drawing ahead and opening.
    const inputs = (filter = inForce): FilterInputs => ({
      members,
      earliestDate: day(1),
      filter,
      eob,
    });
    // Without a dialog filter no dialog is drawn; with kept false the keeper is taken away.
    // Rerendering this one tree moves between those states while React keeps what has not changed.
    const tree = (dialog?: ClaimsFilterData, kept = true) =>
      withTheme(
        <>
          {kept && <KeepClaimsFilter inputs={() => inputs()} when={time.when} />}
          {dialog && (
            <div role="dialog" aria-label="Filters">
              <ClaimsFilter {...inputs(dialog)} close={close} />
            </div>
          )}
        </>,
      );
    const view = render(tree());
    const dialog = () => within(screen.getByRole('dialog'));
    return {
      time,
      close,
      dialog,
      open: (filter = inputs().filter) => view.rerender(tree(filter)),
      shut: () => view.rerender(tree()),
      // Removes the keeper but leaves the dialog open, unlike shut, which does the opposite.
      leave: (filter = inputs().filter) => view.rerender(tree(filter, false)),
      inputs,
    };
  }

  it('keeps the content out of the document until a dialog shows it, and answers that dialog', async () => {
    const p = await page();
    // Mounting the keeper asks for one moment and draws nothing until it comes.
    expect(p.time.waiting.size).toBe(1);
    await p.time.pass();
    // Drawn by now, yet outside the document, so neither the button nor the heading text can be
    // found.
    expect(screen.queryByRole('button', { name: 'Apply' })).toBeNull();
    expect(screen.queryByText('Filters')).toBeNull();
    // Opening puts the content drawn ahead in place: no control of it is built then.
    const created: string[] = [];
    // Bound before the spy replaces it, so that the mock can still create real elements without
    // calling itself.
    const createElement = document.createElement.bind(document);
    const spy = vi.spyOn(document, 'createElement').mockImplementation((tag: string, options?: object) => {
      created.push(tag);
      return createElement(tag, options);
    });
    p.open();
    // Restored before the clicks below, so the list holds just what opening created.
    spy.mockRestore();
    // A div is allowed for the dialog's own wrapper. A button, input or label in the list would
    // mean the content was built again on opening.
    expect(created.filter((tag) => tag !== 'div')).toEqual([]);
    expect(p.dialog().getByRole('heading', { name: 'Filters' })).toBeTruthy();
    await userEvent.click(p.dialog().getByRole('checkbox', { name: 'Bo' }));
    await userEvent.click(p.dialog().getByRole('button', { name: 'Apply' }));
    expect((p.close.mock.calls[0][0] as ClaimsFilterData).members).toEqual([ana]);
    // The close mock does not shut the dialog, so it is still there after "Apply". Escape then
    // makes the second call, with undefined instead of a filter.
    fireEvent.keyDown(p.dialog().getByRole('radio', { name: 'Pending' }), { key: 'Escape' });
    expect(p.close.mock.calls[1][0]).toBeUndefined();
    p.shut();
    expect(screen.queryByRole('button', { name: 'Apply' })).toBeNull();
    // Drawn anew for the next dialog, at the next moment given.
    expect(p.time.waiting.size).toBe(1);
  });

  it.each([
    ['reopened before it is drawn again', false],
    ['reopened after it is drawn again', true],
  ])(
    'starts each dialog from the filter in force, nothing of the last one kept: %s',
    async (_name, drawn) => {
      const p = await page();
      await p.time.pass();
      p.open();
      await userEvent.click(p.dialog().getByRole('checkbox', { name: 'Bo' }));
      // Two kinds of leftover are made here, an edited filter and a closed section, and neither
      // may show in the next dialog.
      await userEvent.click(p.dialog().getByRole('button', { name: 'Claim Status' }));
      p.shut();
      // When this is skipped, the dialog reopens while the keeper is still waiting to draw again.
      if (drawn) await p.time.pass();
      p.open();
      expect(p.dialog().getByRole('checkbox', { name: 'Bo' })).toBeChecked();
      expect(p.dialog().getByRole('button', { name: 'Claim Status' })).toHaveAttribute(
        'aria-expanded',
        'true',
      );
      await userEvent.click(p.dialog().getByRole('button', { name: 'Apply' }));
      // Applying without an edit gives back both members, so the tick seen above matches the
      // filter behind it.
      expect((p.close.mock.calls[0][0] as ClaimsFilterData).members).toEqual(members);
    },
  );

  it.each([
    ['before the first draw', false],
    ['after closing one, before the next draw', true],
  ])('keeps the edits of a dialog opened %s when the moment to draw comes', async (_name, reopened) => {
    const p = await page();
    // Both cases open a dialog while nothing is drawn ahead: the first because no moment has come
    // yet, the second because the drawn content was used by a dialog since closed.
    if (reopened) {
      await p.time.pass();
      p.open();
      p.shut();
    }
    p.open();
    await userEvent.click(p.dialog().getByRole('checkbox', { name: 'Bo' }));
    // The keeper's request is still waiting while the dialog is open, so the pass below falls in
    // the middle of an edit.
    expect(p.time.waiting.size).toBe(1);
    await p.time.pass();
    // The edit survives the pass: Bo was unticked before it and must not be ticked again by
    // content drawn from the filter in force.
    expect(p.dialog().getByRole('checkbox', { name: 'Bo' })).not.toBeChecked();
    await userEvent.click(p.dialog().getByRole('button', { name: 'Apply' }));
    expect((p.close.mock.calls[0][0] as ClaimsFilterData).members).toEqual([ana]);
  });

  it('shows a dialog opened with another filter than the one drawn with that filter', async () => {
    const p = await page([{ id: 'a', memberId: 'M1', disposition: 'Denied' }]);
    await p.time.pass();
    // The content drawn ahead used the filter in force, without a chosen status, so it does not
    // fit this dialog.
    p.open(ClaimsFilterData.forMembers(members).copyWith({ disposition: ClaimDisposition.denied }));
    // The search stays within this group, so a radio named "All" elsewhere in the dialog cannot
    // answer for it.
    const status = within(p.dialog().getByRole('radiogroup', { name: 'Claim Status' }));
    expect(status.getByRole('radio', { name: 'Denied' })).toBeChecked();
    expect(status.getByRole('radio', { name: 'All' })).not.toBeChecked();
  });

  it('leaves an open dialog a content of its own when the page stops keeping one', async () => {
    const p = await page();
    await p.time.pass();
    p.open();
    // The keeper unmounts while the dialog is showing the content it drew, and the dialog must
    // still have a working "Apply" afterwards.
    p.leave();
    await userEvent.click(p.dialog().getByRole('button', { name: 'Apply' }));
    expect((p.close.mock.calls[0][0] as ClaimsFilterData).members).toEqual(members);
  });
});
