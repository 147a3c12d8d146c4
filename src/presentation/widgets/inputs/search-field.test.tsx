/*
 * Drives the searchable choice field by mouse and keyboard and checks its text, its ARIA state and
 * the choices it reports. `mount` renders the field next to a plain button and returns the input,
 * the callback mock and two readers. The readers query the page at the time of the call, so they
 * can be used again after further steps.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { SearchField, type SearchFieldEntry } from './search-field';

/**
 * The values are the labels in lower case, as in { value: 'ella', label: 'Ella' }.
 */
const entries: SearchFieldEntry[] = ['Family', 'Dana', 'Marcus', 'Ella', 'Noah'].map((label) => ({
  value: label.toLowerCase(),
  label,
}));

/**
 * The first entry is the chosen one; with an empty list that is undefined, and the field starts
 * with no choice.
 */
function mount(props: { entries?: SearchFieldEntry[]; placeholder?: string } = {}) {
  const onSelected = vi.fn();
  const list = props.entries ?? entries;
  render(
    <>
      <SearchField
        label="Whose spending"
        entries={list}
        initial={list[0]}
        onSelected={onSelected}
        placeholder={props.placeholder}
      />
      <button type="button">elsewhere</button>
    </>,
  );
  const field = screen.getByRole('combobox', { name: 'Whose spending' });
  // A closed list renders no options, so this gives an empty array then.
  const options = () => screen.queryAllByRole('option').map((o) => o.textContent);
  // The focus stays in the input while the arrows move, so the marked entry is found through the
  // id in `aria-activedescendant`. It is undefined while nothing is marked.
  const active = () => {
    const id = field.getAttribute('aria-activedescendant');
    return id ? document.getElementById(id)?.textContent : undefined;
  };
  return { field, onSelected, options, active };
}

describe('SearchField', () => {
  it('opens on a tap with every entry, the chosen one marked, and a tap on another chooses it', async () => {
    const { field, onSelected, options } = mount();
    expect(field).toHaveValue('Family');
    expect(field).toHaveAttribute('aria-expanded', 'false');
    await userEvent.click(field);
    expect(field).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByRole('listbox', { name: 'Whose spending' }).id).toBe(
      field.getAttribute('aria-controls'),
    );
    expect(options()).toEqual(['Family', 'Dana', 'Marcus', 'Ella', 'Noah']);
    expect(screen.getByRole('option', { selected: true })).toHaveTextContent('Family');
    await userEvent.click(screen.getByRole('option', { name: 'Ella' }));
    expect(field).toHaveValue('Ella');
    // Pressing an option must not blur the input, because a blur closes the list and would take
    // the option away before its click arrives.
    expect(field).toHaveFocus();
    expect(options()).toEqual([]);
    expect(onSelected.mock.calls).toEqual([[{ value: 'ella', label: 'Ella' }]]);
    // The same entry again is no new choice.
    await userEvent.click(field);
    await userEvent.click(screen.getByRole('option', { name: 'Ella' }));
    expect(onSelected).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a part of a name, in any case', 'AR', ['Marcus']],
    ['letters several names hold', 'a', ['Family', 'Dana', 'Marcus', 'Ella', 'Noah']],
    ['two letters', 'na', ['Dana']],
    ['text no name holds', 'zz', []],
  ])('typing %s leaves the entries that hold it', async (_case, text, expected) => {
    const { field, options } = mount();
    // The tap selects the shown text: what is typed replaces it.
    await userEvent.click(field);
    await userEvent.keyboard(text);
    expect(field).toHaveValue(text);
    expect(options()).toEqual(expected);
    // With "zz" the field counts as collapsed although the user is still typing, since there is no
    // option to show.
    expect(field).toHaveAttribute('aria-expanded', String(expected.length > 0));
  });

  it('is used with the keyboard: arrows move through the list, Enter chooses, Escape closes', async () => {
    const { field, onSelected, active, options } = mount();
    // Reaching the field with Tab doesn't open the list; the first arrow key does, and it marks
    // the chosen entry without moving on.
    await userEvent.tab();
    expect(field).toHaveFocus();
    await userEvent.keyboard('{ArrowDown}');
    expect(active()).toBe('Family');
    await userEvent.keyboard('{ArrowDown}{ArrowDown}');
    expect(active()).toBe('Marcus');
    // From Marcus at index 2, three steps up go to 1, to 0 and then round to the end: (0 - 1 + 5)
    // % 5 = 4, Noah.
    await userEvent.keyboard('{ArrowUp}{ArrowUp}{ArrowUp}');
    expect(active()).toBe('Noah');
    await userEvent.keyboard('{Enter}');
    expect(field).toHaveValue('Noah');
    expect(onSelected).toHaveBeenLastCalledWith({ value: 'noah', label: 'Noah' });

    // Typed text narrows the list, and the first entry left is the one Enter takes.
    await userEvent.clear(field);
    await userEvent.type(field, 'el');
    expect(active()).toBe('Ella');
    await userEvent.keyboard('{Enter}');
    expect(field).toHaveValue('Ella');

    // Escape, and leaving the field, close the list and show the chosen entry again.
    await userEvent.clear(field);
    // "da" would leave Dana, but Escape drops the typed text without choosing, so the field goes
    // back to Ella.
    await userEvent.type(field, 'da');
    await userEvent.keyboard('{Escape}');
    expect(options()).toEqual([]);
    expect(field).toHaveValue('Ella');
    await userEvent.type(field, 'x');
    await userEvent.tab();
    expect(field).toHaveValue('Ella');
    // The two calls are Noah and Ella; neither Escape nor leaving the field added one.
    expect(onSelected).toHaveBeenCalledTimes(2);
  });

  it('the arrow button opens and closes the list', async () => {
    const { field, options } = mount();
    await userEvent.click(screen.getByRole('button', { name: 'Open' }));
    expect(options()).toHaveLength(5);
    expect(field).toHaveFocus();
    // The press must not blur the field first: the list would close on the blur, and the click
    // would then open it again.
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(options()).toEqual([]);
  });

  it('without entries it is empty and shows its placeholder', async () => {
    const { field, options } = mount({ entries: [], placeholder: 'No plan years' });
    // With no chosen entry and nothing typed, the value falls back to an empty string, which lets
    // the placeholder show.
    expect(field).toHaveValue('');
    expect(field).toHaveAttribute('placeholder', 'No plan years');
    await userEvent.click(field);
    expect(options()).toEqual([]);
  });
});
