/*
 * Renders a labelled text box that runs an edit through formatters and a length limit before
 * storing and reporting it. The text lives in the parent when `value` is given and in the field
 * otherwise. With a mask, `MaskedInput` takes the place of the plain input and passes its text on
 * as a change event, so masked and plain edits share the path through `onEdit`. Enter hands the
 * focus to the next field.
 */
import TextField from '@mui/material/TextField';
import { forwardRef, type KeyboardEvent, type Ref, useId, useState } from 'react';
import { IMaskInput } from 'react-imask';
import { focusNextField, labelStyle, textBoxSx } from './input-styles';

/** Changes an edit before it is taken: the new text and the text before the edit in, the text to keep out. */
export type InputFormatter = (next: string, previous: string) => string;

export type KeyboardType = 'text' | 'number' | 'decimal' | 'email' | 'tel' | 'url';
export type TextCapitalization = 'none' | 'sentences' | 'words' | 'characters';

export interface TextInputFieldProps {
  label: string;
  hint?: string;
  /** The error shown under the box; empty for none. The screen decides it. */
  errorText?: string;
  /** The text, kept by the screen; give this or `initialValue`. */
  value?: string;
  /**
   * Read on the first render only; a later change has no effect on the text.
   */
  initialValue?: string;
  inputRef?: Ref<HTMLInputElement>;
  onChanged?: (text: string) => void;
  onFocusChange?: (focused: boolean) => void;
  keyboardType?: KeyboardType;
  textCapitalization?: TextCapitalization;
  inputFormatters?: readonly InputFormatter[];
  /** An input mask ("(000) 000-0000"); the callback gets the masked text. */
  mask?: string;
  maxLength?: number;
  readOnly?: boolean;
  disabled?: boolean;
  autoComplete?: string;
  name?: string;
}

/**
 * The two numeric kinds stay `type="text"` and only ask for another on-screen keyboard. A number
 * input would ignore `maxLength` and would not keep free text.
 */
const inputModes: Record<
  KeyboardType,
  { type: string; inputMode?: 'numeric' | 'decimal' | 'email' | 'tel' | 'url' }
> = {
  text: { type: 'text' },
  number: { type: 'text', inputMode: 'numeric' },
  decimal: { type: 'text', inputMode: 'decimal' },
  email: { type: 'email', inputMode: 'email' },
  tel: { type: 'tel', inputMode: 'tel' },
  url: { type: 'url', inputMode: 'url' },
};

/**
 * The change event is cut down to `target.value`, the one part that `onEdit` is given.
 */
type MaskedProps = {
  mask: string;
  value?: string;
  onChange: (event: { target: { value: string } }) => void;
} & Record<string, any>;

/**
 * Fits `IMaskInput` to what the text field expects of an input component: the ref reaches the real
 * input element, and accepted text comes back as a change event.
 */
const MaskedInput = forwardRef<HTMLInputElement, MaskedProps>(function MaskedInput(props, ref) {
  // `onChange` is taken out of the rest so that edits are reported through `onAccept` alone.
  const { mask, onChange, value, ...rest } = props;
  return (
    <IMaskInput
      {...rest}
      value={value ?? ''}
      mask={mask}
      inputRef={ref}
      onAccept={(text: string) => onChange({ target: { value: text } })}
      overwrite
    />
  );
});

/** A labelled one-line text box whose error text the screen decides. */
export function TextInputField(props: TextInputFieldProps) {
  const {
    label,
    hint,
    errorText = '',
    onChanged,
    onFocusChange,
    keyboardType = 'text',
    textCapitalization = 'none',
    inputFormatters = [],
    mask,
    maxLength,
    readOnly = false,
    disabled = false,
  } = props;
  const id = useId();
  const [ownText, setOwnText] = useState(() => (props.initialValue ? props.initialValue : ''));
  // An empty string from the parent counts as a value; only a missing one falls back to the own
  // text.
  const text = props.value ?? ownText;
  const hasError = errorText !== '';
  const mode = inputModes[keyboardType];

  const onEdit = (next: string) => {
    // The formatters run in list order. Each gets the result of the one before it, and as the
    // second argument the text shown before the edit.
    const formatted = inputFormatters.reduce((value, format) => format(value, text), next);
    // The cut comes after the formatters, so one that adds characters can't pass the limit: with a
    // limit of 4, "ab" turned into "ab-ab" is kept as "ab-a".
    const kept = maxLength !== undefined ? formatted.slice(0, maxLength) : formatted;
    if (props.value === undefined) setOwnText(kept);
    onChanged?.(kept);
  };

  return (
    <div style={{ margin: '8px 0' }}>
      <label htmlFor={id} style={labelStyle}>
        {label}
      </label>
      <TextField
        id={id}
        fullWidth
        value={text}
        placeholder={hint}
        error={hasError}
        helperText={hasError ? errorText : undefined}
        disabled={disabled}
        name={props.name}
        autoComplete={props.autoComplete}
        inputRef={props.inputRef}
        onChange={(event) => onEdit(event.target.value)}
        onFocus={() => onFocusChange?.(true)}
        onBlur={() => onFocusChange?.(false)}
        onKeyDown={(event: KeyboardEvent<HTMLDivElement>) => {
          // The handler sits on the wrapper, so `event.target` is needed here: it is the input
          // itself, which `focusNextField` looks up among the fields of the page.
          if (event.key === 'Enter' && event.target instanceof HTMLElement) {
            // Keeps Enter from submitting a surrounding form.
            event.preventDefault();
            focusNextField(event.target);
          }
        }}
        sx={textBoxSx()}
        slotProps={{
          input: {
            readOnly,
            inputComponent: mask ? (MaskedInput as never) : undefined,
          },
          htmlInput: {
            maxLength,
            type: mode.type,
            inputMode: mode.inputMode,
            autoCapitalize: textCapitalization === 'none' ? 'off' : textCapitalization,
            enterKeyHint: 'next',
            ...(mask ? { mask } : {}),
          },
        }}
      />
    </div>
  );
}
