import { toCapitalized, toTitleCase } from '@core/extensions/string-extension';
import { blue, grey } from '@core/utils/app-colors';
import { FormatConstants } from '@core/utils/format-constants';
import { getBoldTextStyle } from '@core/utils/text-styles';
import type { Member } from '@data/models/general/member';
import CloseIcon from '@mui/icons-material/Close';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import { useCubitState } from '@presentation/core/cubit-react';
import type { EobCubit } from '@presentation/cubits/eob/eob-cubit';
import { preloadPopupFrame } from '@presentation/services/router-view';
import { ColorButton } from '@presentation/widgets/buttons/color-button';
import { NeutralButton } from '@presentation/widgets/buttons/neutral-button';
import { PopupLayer } from '@presentation/widgets/dialogs/popup-layer';
import { DatePicker } from '@presentation/widgets/inputs/date-picker';
import {
  memo,
  type ReactNode,
  startTransition,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import { ClaimDisposition, ClaimsFilterData, ClaimType } from '../cubit/claims-filter-data';
import './claims-filter.css';

export const DATE_ORDER_ERROR = 'End date cannot be before start date';
export const DATE_ORDER_REFUSED = 'Choose a "From" date on or before the "To" date to apply the filter.';

/** The working copy and the date errors of an open filter dialog. */
export interface FilterEdit {
  filter: ClaimsFilterData;
  startError: string;
  endError: string;
  dateError: boolean;
}

/** The dialog's first state; a given filter whose start lies after its end shows the error at once. */
export function startEdit(filter: ClaimsFilterData): FilterEdit {
  const { startDate, endDate } = filter;
  const reversed =
    startDate !== undefined && endDate !== undefined && startDate.getTime() - endDate.getTime() > 1000;
  return { filter, startError: reversed ? DATE_ORDER_ERROR : '', endError: '', dateError: reversed };
}

/** "All" ticked gives every offered member, unticked none. */
export function tickAllMembers(edit: FilterEdit, members: readonly Member[], ticked: boolean): FilterEdit {
  return { ...edit, filter: edit.filter.copyWith({ members: ticked ? members : [] }) };
}

/** A ticked member is added once; an unticked one is removed with every entry of its id. */
export function tickMember(edit: FilterEdit, member: Member, ticked: boolean): FilterEdit {
  const current = edit.filter.members;
  if (ticked) {
    if (current.some((m) => m.id === member.id)) return edit;
    return { ...edit, filter: edit.filter.copyWith({ members: [...current, member] }) };
  }
  return { ...edit, filter: edit.filter.copyWith({ members: current.filter((m) => m.id !== member.id) }) };
}

/** A new start date; one more than a second after the end date is an error shown under "From". */
export function changeStartDate(edit: FilterEdit, date: Date): FilterEdit {
  const end = edit.filter.endDate;
  const filter = edit.filter.copyWith({ startDate: date });
  if (end && date.getTime() - end.getTime() > 1000)
    return { filter, startError: DATE_ORDER_ERROR, endError: edit.endError, dateError: true };
  return { filter, startError: '', endError: '', dateError: false };
}

/** A new end date; a start more than a second after it is an error shown under "To". */
export function changeEndDate(edit: FilterEdit, date: Date): FilterEdit {
  const start = edit.filter.startDate;
  const filter = edit.filter.copyWith({ endDate: date });
  if (start && start.getTime() - date.getTime() > 1000)
    return { filter, startError: edit.startError, endError: DATE_ORDER_ERROR, dateError: true };
  return { filter, startError: '', endError: '', dateError: false };
}

/** "Clear All": the default filter for the offered members, no errors. */
export function clearAll(members: readonly Member[]): FilterEdit {
  return { filter: ClaimsFilterData.forMembers(members), startError: '', endError: '', dateError: false };
}

/** A function of one key that computes each key's value once. */
function once<K, V>(compute: (key: K) => V): (key: K) => V {
  const known = new Map<K, V>();
  return (key) => {
    if (!known.has(key)) known.set(key, compute(key));
    return known.get(key) as V;
  };
}

function countsOf(eob: EobCubit) {
  const all = eob.state.claims.length;
  const pharmacy = eob.getClaimsCountByType('PHARMACY');
  const byMember = once((id: string) => eob.getClaimsCountByMember(id));
  return {
    all,
    member: (m: Member) => byMember(m.id ?? ''),
    disposition: once((d: ClaimDisposition) => eob.getClaimsCountByDisposition(d.value)),
    // Every claim that is not a pharmacy claim passes the medical choice, whatever its type code.
    type: (t: ClaimType) =>
      t === ClaimType.all ? all : t === ClaimType.pharmacy ? pharmacy : all - pharmacy,
    hra: eob.getClaimsCountByHRA(),
  };
}

const countsByClaims = new WeakMap<readonly unknown[], ReturnType<typeof countsOf>>();

/**
 * The choices' counts over the claims the app-wide holder has loaded; counted once per list of claims,
 * so that a dialog opened again (or drawn ahead) does not count 5,000 claims again.
 */
export function choiceCounts(eob: EobCubit) {
  const claims = eob.state.claims;
  let counts = countsByClaims.get(claims);
  if (!counts) {
    counts = countsOf(eob);
    countsByClaims.set(claims, counts);
  }
  return counts;
}

const EXPAND_MORE = 'M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z';

function CountBadge({ count }: { count: number }) {
  return (
    <span className="claims-filter__count" role="img" aria-label={`${count} claims`}>
      {count}
    </span>
  );
}

/** A check box or a radio choice with its label; the whole label takes the tap. */
function Choice({
  type,
  label,
  checked,
  onChange,
  name,
  value,
}: {
  type: 'checkbox' | 'radio';
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  name?: string;
  value?: string;
}) {
  return (
    <label className="claims-filter__choice">
      <input
        type={type}
        name={name}
        value={value}
        checked={checked}
        onChange={(e) => onChange(e.currentTarget.checked)}
      />
      {label}
    </label>
  );
}

/** The thin line between the sections. */
function Rule() {
  return <div role="presentation" className="claims-filter__rule" />;
}

function Row({ control, count }: { control: ReactNode; count?: number }) {
  return (
    <div className="claims-filter__row">
      {control}
      {count !== undefined && <CountBadge count={count} />}
    </div>
  );
}

/** An expandable section, open at first. */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const id = useId();
  const [open, setOpen] = useState(true);
  return (
    <section className="claims-filter__section">
      <h3 className="claims-filter__heading">
        <button
          type="button"
          className="claims-filter__toggle"
          id={`${id}-head`}
          aria-expanded={open}
          aria-controls={`${id}-body`}
          onClick={() => setOpen((shown) => !shown)}
        >
          {title}
          <svg viewBox="0 0 24 24" aria-hidden focusable="false">
            <path d={EXPAND_MORE} />
          </svg>
        </button>
      </h3>
      <div
        className="claims-filter__body"
        id={`${id}-body`}
        role="region"
        aria-labelledby={`${id}-head`}
        hidden={!open}
      >
        {children}
      </div>
    </section>
  );
}

/** Radio choices, one per value, under one name. */
function RadioChoices<T extends { value: string }>({
  label,
  values,
  chosen,
  count,
  onChoose,
}: {
  label: string;
  values: readonly T[];
  chosen: T;
  count: (value: T) => number;
  onChoose: (value: T) => void;
}) {
  const name = useId();
  return (
    <div role="radiogroup" aria-label={label}>
      {values.map((v) => (
        <Row
          key={v.value}
          count={count(v)}
          control={
            <Choice
              type="radio"
              name={name}
              value={v.value}
              label={toCapitalized(v.value)}
              checked={v.value === chosen.value}
              onChange={(checked) => {
                if (checked) onChoose(v);
              }}
            />
          }
        />
      ))}
    </div>
  );
}

/** What the page gives the dialog: the members offered, the oldest claim's date, the filter in force. */
export interface FilterInputs {
  members: readonly Member[];
  earliestDate: Date;
  filter: ClaimsFilterData;
  eob: EobCubit;
}

export interface ClaimsFilterProps extends FilterInputs {
  /** Closes the dialog; a filter when "Apply" was pressed. */
  close: (result?: ClaimsFilterData) => void;
}

/**
 * The claims filter dialog's content. Where the page keeps one drawn ahead (`KeepClaimsFilter`), the
 * dialog shows that one; otherwise it draws its own.
 */
export function ClaimsFilter(props: ClaimsFilterProps) {
  const [keeper, setKeeper] = useState(() => keepers.get(props.eob));
  if (!keeper) return <FilterContent {...props} />;
  return <KeptSlot keeper={keeper} props={props} lost={() => setKeeper(undefined)} />;
}

/** The place in the dialog the kept content goes into while the dialog is open. */
function KeptSlot({ keeper, props, lost }: { keeper: Keeper; props: ClaimsFilterProps; lost: () => void }) {
  const slot = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  // biome-ignore lint/correctness/useExhaustiveDependencies: shown once, for the inputs the dialog opened with
  useLayoutEffect(
    () => keeper.show(props, slot.current!, (result) => latest.current.close(result), lost),
    [keeper],
  );
  return <div ref={slot} />;
}

interface Keeper {
  /**
   * Puts the kept content into `slot`, drawn for `inputs` and never shown before; `close` is what its
   * buttons call, `lost` is called when the content goes before the dialog does. Gives back what takes
   * the content out again.
   */
  show(
    inputs: FilterInputs,
    slot: HTMLElement,
    close: (result?: ClaimsFilterData) => void,
    lost: () => void,
  ): () => void;
}

/** The kept content of each claims holder's filter dialog, while a page keeps one. */
const keepers = new WeakMap<EobCubit, Keeper>();

const sameInputs = (a: FilterInputs, b: FilterInputs) =>
  a.members === b.members &&
  a.filter === b.filter &&
  a.eob === b.eob &&
  a.earliestDate.getTime() === b.earliestDate.getTime();

const today = () => new Date().toDateString();

interface Drawn {
  inputs: FilterInputs;
  /** A new one for every dialog: a content once shown is never shown again. */
  generation: number;
  /** The day it was drawn on: the pickers' last date is today's. */
  day: string;
}

/**
 * Keeps the filter dialog's content drawn, out of the document, so that opening the dialog puts it in
 * place instead of building it: drawn when the page is next idle, and anew after each dialog closes,
 * with a state of its own each time (nothing of one opening reaches the next). A dialog opened for
 * other inputs than the ones drawn, or before the content was drawn again, draws it at once.
 * Screen readers see it only inside the open dialog. `when` picks the moments to draw (the next idle
 * time unless given).
 */
export function KeepClaimsFilter({
  inputs,
  when = whenIdle,
}: {
  inputs: () => FilterInputs;
  when?: Scheduler;
}) {
  const [holder] = useState(() => document.createElement('div'));
  const [drawn, setDrawn] = useState<Drawn>();
  // The last content asked for, the one last committed, the one last put into a dialog.
  const asked = useRef<Drawn>(undefined);
  const committed = useRef(0);
  const shown = useRef(0);
  const close = useRef<(result?: ClaimsFilterData) => void>(undefined);
  const lost = useRef<() => void>(undefined);
  const latest = useRef(inputs);
  latest.current = inputs;
  const [eob] = useState(() => inputs().eob);
  const [closings, setClosings] = useState(0);
  // Kept the same across the page's renders, so that a render of the page leaves the kept content be.
  const [dialogOfContent] = useState(() => () => holder.closest<HTMLElement>('[role="dialog"]'));
  const [closeShown] = useState(() => (result?: ClaimsFilterData) => close.current?.(result));
  const draw = (given: FilterInputs): Drawn => {
    asked.current = { inputs: given, generation: (asked.current?.generation ?? 0) + 1, day: today() };
    return asked.current;
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: drawn again after each dialog closes
  useEffect(() => {
    if (typeof requestIdleCallback !== 'function' && when === whenIdle) return;
    return when(() => {
      void preloadPopupFrame();
      // A dialog opened meanwhile keeps the content it shows; its closing asks for the next one.
      if (close.current) return;
      const next = draw(latest.current());
      startTransition(() => setDrawn(next));
    });
  }, [when, closings]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: one keeper for the page's life
  useLayoutEffect(() => {
    const keeper: Keeper = {
      show(given, slot, closeWith, gone) {
        close.current = closeWith;
        lost.current = gone;
        const ready = asked.current;
        const fresh =
          ready &&
          ready.generation !== shown.current &&
          sameInputs(ready.inputs, given) &&
          ready.day === today();
        const next = fresh ? ready : draw(given);
        shown.current = next.generation;
        // Drawn at once unless it is the one already in place.
        if (committed.current !== next.generation) setDrawn(next);
        slot.appendChild(holder);
        return () => {
          holder.remove();
          close.current = undefined;
          lost.current = undefined;
          setClosings((n) => n + 1);
        };
      },
    };
    keepers.set(eob, keeper);
    // Drawn outside the dialog's own tree, the content closes the dialog on Escape itself.
    const onEscape = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || !close.current) return;
      event.stopPropagation();
      close.current();
    };
    holder.addEventListener('keydown', onEscape);
    return () => {
      holder.removeEventListener('keydown', onEscape);
      if (keepers.get(eob) === keeper) keepers.delete(eob);
      lost.current?.();
    };
  }, []);

  useLayoutEffect(() => {
    committed.current = drawn?.generation ?? 0;
  }, [drawn]);

  if (!drawn) return null;
  return createPortal(
    <PopupLayer.Provider value={dialogOfContent}>
      <FilterContent key={drawn.generation} {...drawn.inputs} close={closeShown} />
    </PopupLayer.Provider>,
    holder,
  );
}

/** The claims filter dialog: edits a copy of the filter and hands it back on "Apply". */
const FilterContent = memo(function FilterContent({
  members,
  earliestDate,
  filter,
  eob,
  close,
}: ClaimsFilterProps) {
  const claims = useCubitState(eob).claims;
  const [edit, setEdit] = useState(() => startEdit(filter));
  const [refused, setRefused] = useState(false);
  const update = (change: (e: FilterEdit) => FilterEdit) => {
    setRefused(false);
    setEdit(change);
  };
  // Counted once per list of claims, not again with each tick in the dialog.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the counts change with the claims
  const counts = useMemo(() => choiceCounts(eob), [eob, claims]);
  const working = edit.filter;
  const now = new Date();
  const dateText = (d: Date | undefined) => (d ? FormatConstants.dateDisplayShort.format(d) : 'MM/DD/YYYY');
  const apply = () => {
    // A start after the end would leave only undated claims: refused with a message instead.
    if (edit.dateError) {
      setRefused(true);
      return;
    }
    close(working);
  };

  return (
    <div className="claims-filter">
      <div className="claims-filter__top">
        <DialogTitle component="h2" sx={{ p: 0, ...getBoldTextStyle(20) }}>
          Filters
        </DialogTitle>
        <IconButton aria-label="Close filters" onClick={() => close()} sx={{ color: grey.main }}>
          <CloseIcon />
        </IconButton>
      </div>
      {members.length >= 2 && (
        <Section title="Member">
          <Row
            count={counts.all}
            control={
              <Choice
                type="checkbox"
                label="All"
                checked={working.members.length === members.length}
                onChange={(checked) => update((e) => tickAllMembers(e, members, checked))}
              />
            }
          />
          {members.map((member) => {
            const count = counts.member(member);
            return (
              <Row
                key={member.id ?? ''}
                count={count >= 1 ? count : undefined}
                control={
                  <Choice
                    type="checkbox"
                    label={toTitleCase(member.firstName ?? '')}
                    checked={working.members.some((m) => m.id === member.id)}
                    onChange={(checked) => update((e) => tickMember(e, member, checked))}
                  />
                }
              />
            );
          })}
        </Section>
      )}
      <Rule />
      <Section title="Claim Status">
        <RadioChoices
          label="Claim Status"
          values={ClaimDisposition.values}
          chosen={working.disposition}
          count={counts.disposition}
          onChoose={(chosen) => update((e) => ({ ...e, filter: e.filter.copyWith({ disposition: chosen }) }))}
        />
      </Section>
      <Rule />
      <Section title="Service Date Range">
        <div className="claims-filter__dates">
          <DatePicker
            label="From"
            valueText={dateText(working.startDate)}
            value={working.startDate}
            firstDate={earliestDate}
            lastDate={working.endDate ?? now}
            errorText={edit.startError}
            onChanged={(date) => update((e) => changeStartDate(e, date))}
          />
          <DatePicker
            label="To"
            valueText={dateText(working.endDate)}
            value={working.endDate}
            firstDate={working.startDate ?? earliestDate}
            lastDate={now}
            errorText={edit.endError}
            onChanged={(date) => update((e) => changeEndDate(e, date))}
          />
        </div>
      </Section>
      <Rule />
      <Section title="Claim Type">
        <RadioChoices
          label="Claim Type"
          values={ClaimType.values}
          chosen={working.type}
          count={counts.type}
          onChoose={(chosen) => update((e) => ({ ...e, filter: e.filter.copyWith({ type: chosen }) }))}
        />
        {counts.hra >= 1 && (
          <div style={{ marginTop: 12 }}>
            <Row
              count={counts.hra}
              control={
                <Choice
                  type="checkbox"
                  label="HRA Paid"
                  checked={working.hraOnly}
                  onChange={(checked) =>
                    update((e) => ({ ...e, filter: e.filter.copyWith({ hraOnly: checked }) }))
                  }
                />
              }
            />
          </div>
        )}
      </Section>
      <Rule />
      {refused && (
        <div role="alert" className="claims-filter__refused">
          {DATE_ORDER_REFUSED}
        </div>
      )}
      <div className="claims-filter__actions">
        <NeutralButton
          label="Clear All"
          compact
          onPressed={() => {
            setRefused(false);
            setEdit(clearAll(members));
          }}
          sx={{ flex: 1, py: '10px' }}
        />
        <ColorButton
          label="Apply"
          compact
          onPressed={apply}
          sx={{ flex: 1, py: '10px', ...(edit.dateError ? { backgroundColor: blue[300] } : {}) }}
        />
      </div>
    </div>
  );
});

/** Runs `then` at a moment of its choosing; the function it gives back calls that off. */
export type Scheduler = (then: () => void) => () => void;

const whenIdle: Scheduler = (then) => {
  const idle = requestIdleCallback(then);
  return () => cancelIdleCallback(idle);
};

/**
 * Draws `build`'s content once, hidden and out of the way, when the page is next idle, and drops it at
 * the idle time after: a dialog drawn so beforehand opens the first time with its code compiled, its
 * styles inserted and its frame's code loaded. Where the browser gives no idle time nothing is drawn.
 * `when` picks the moments to draw and to drop (the next idle time unless given).
 */
export function PrepareWhenIdle({ build, when = whenIdle }: { build: () => ReactNode; when?: Scheduler }) {
  const [stage, setStage] = useState<'waiting' | 'drawing' | 'done'>('waiting');
  useEffect(() => {
    if (stage === 'done' || typeof requestIdleCallback !== 'function') return;
    return when(() => {
      if (stage === 'drawing') {
        setStage('done');
        return;
      }
      // The frame every dialog opens in; the router loads it with the first popup otherwise.
      void preloadPopupFrame();
      startTransition(() => setStage('drawing'));
    });
  }, [stage, when]);
  if (stage !== 'drawing') return null;
  return (
    <div
      aria-hidden
      inert
      data-testid="prepared-when-idle"
      style={{
        position: 'fixed',
        top: 0,
        left: 0,
        width: 360,
        height: 0,
        overflow: 'hidden',
        visibility: 'hidden',
        pointerEvents: 'none',
      }}
    >
      {build()}
    </div>
  );
}
