import { AppColors, blue, grey, red } from '@core/utils/app-colors';
import { FormatConstants } from '@core/utils/format-constants';
import { getMediumTextStyle, getRegularTextStyle } from '@core/utils/text-styles';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { usePickerContext } from '@mui/x-date-pickers/hooks';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { PopupLayer } from '@presentation/widgets/dialogs/popup-layer';
import { isSameDay } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { useContext, useId, useState } from 'react';
import { TEXT_BOX_HEIGHT } from './input-styles';

export interface DatePickerProps {
  onChanged: (date: Date) => void;
  label: string;
  /** The text on the button; the screen formats it. */
  valueText: string;
  /** The current value; picking the same day again changes nothing. */
  value?: Date;
  /** The first allowed date; 1 January 1900 when none. */
  firstDate?: Date;
  /** The last allowed date; now when none. The calendar opens on it. */
  lastDate?: Date;
  errorText?: string;
  /**
   * The calendar opens on the year list, then months, then days: for dates far from the last one,
   * such as a birth date.
   */
  yearFirst?: boolean;
}

interface Inputs {
  firstDate?: Date;
  lastDate?: Date;
  errorText: string;
  valueText: string;
}

const sameTime = (a?: Date, b?: Date) => a?.getTime() === b?.getTime();

const sameInputs = (a: Inputs, b: Inputs) =>
  sameTime(a.firstDate, b.firstDate) &&
  sameTime(a.lastDate, b.lastDate) &&
  a.errorText === b.errorText &&
  a.valueText === b.valueText;

interface ButtonFieldOwnProps {
  valueText: string;
  hasError: boolean;
  labelId: string;
  errorId: string;
}

/** The field's look: a button showing the chosen date. */
function FieldButton({
  valueText,
  hasError,
  labelId,
  errorId,
  onClick,
  buttonRef,
}: ButtonFieldOwnProps & { onClick: () => void; buttonRef?: PickerContext['triggerRef'] }) {
  const border = hasError ? red[400] : grey[300];
  const active = hasError ? red.main : blue.main;
  return (
    <ButtonBase
      ref={buttonRef}
      aria-labelledby={`${labelId} ${labelId}-value`}
      aria-describedby={hasError ? errorId : undefined}
      aria-haspopup="dialog"
      onClick={onClick}
      sx={{
        width: '100%',
        minHeight: TEXT_BOX_HEIGHT,
        justifyContent: 'flex-start',
        gap: '10px',
        backgroundColor: AppColors.white,
        border: `1px solid ${border}`,
        borderRadius: '8px',
        padding: '12px',
        '&:hover, &:active, &.Mui-focusVisible': { borderColor: active },
        '&.Mui-focusVisible': { outline: `2px solid ${active}` },
      }}
    >
      <CalendarMonthOutlined sx={{ color: grey[600] }} aria-hidden />
      <span
        id={`${labelId}-value`}
        style={{
          ...getRegularTextStyle(16, { fontColor: grey[600] }),
          minWidth: 0,
          overflowWrap: 'anywhere',
        }}
      >
        {valueText}
      </span>
    </ButtonBase>
  );
}

type PickerContext = ReturnType<typeof usePickerContext>;

/** The picker's field: the button, opening the calendar dialog. */
function ButtonField(props: ButtonFieldOwnProps) {
  const picker = usePickerContext();
  return <FieldButton {...props} buttonRef={picker.triggerRef} onClick={() => picker.setOpen(true)} />;
}

/** A labelled button that opens the date picker dialog and shows the chosen date. */
export function DatePicker(props: DatePickerProps) {
  const inputs: Inputs = {
    firstDate: props.firstDate,
    lastDate: props.lastDate,
    errorText: props.errorText ?? '',
    valueText: props.valueText,
  };
  const [initial] = useState(() => ({ onChanged: props.onChanged, label: props.label }));
  const [taken, setTaken] = useState(inputs);
  const [valueText, setValueText] = useState(props.valueText);
  const [open, setOpen] = useState(false);
  // The calendar's picker is built at the first opening: a form with pickers draws as fast as one without.
  const [pickerBuilt, setPickerBuilt] = useState(false);
  // The picker's own value while its dialog is open; it starts empty so the calendar opens on the end.
  const [draft, setDraft] = useState<Date | null>(null);
  const labelId = useId();
  const errorId = useId();
  const layer = useContext(PopupLayer);
  // A rebuild with other inputs takes all four of them; otherwise a picked date stays shown.
  if (!sameInputs(taken, inputs)) {
    setTaken(inputs);
    setValueText(inputs.valueText);
  }
  const hasError = taken.errorText !== '';
  const dateStart = taken.firstDate ?? new Date(1900, 0, 1);
  const dateEnd = taken.lastDate ?? new Date();

  const onAccept = (picked: Date | null) => {
    if (!picked) return;
    if (props.value && isSameDay(picked, props.value)) return;
    setValueText(FormatConstants.dateDisplayShort.format(picked));
    initial.onChanged(picked);
  };

  return (
    <div style={{ margin: '8px 0' }}>
      <span
        id={labelId}
        style={{
          ...getMediumTextStyle(16, hasError ? red.main : grey.main),
          display: 'block',
          marginBottom: 4,
        }}
      >
        {initial.label}
      </span>
      {!pickerBuilt ? (
        <FieldButton
          valueText={valueText}
          hasError={hasError}
          labelId={labelId}
          errorId={errorId}
          onClick={() => {
            setPickerBuilt(true);
            setOpen(true);
          }}
        />
      ) : (
        <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
          <MobileDatePicker
            open={open}
            onOpen={() => setOpen(true)}
            onClose={() => {
              setOpen(false);
              setDraft(null);
            }}
            value={draft}
            onChange={(date) => setDraft(date)}
            referenceDate={dateEnd}
            minDate={dateStart}
            maxDate={dateEnd}
            onAccept={onAccept}
            label={initial.label}
            {...(props.yearFirst
              ? { openTo: 'year' as const, views: ['year', 'month', 'day'] as const }
              : {})}
            slots={{ field: ButtonField as never }}
            slotProps={{
              field: { valueText, hasError, labelId, errorId } as never,
              dialog: layer ? { container: layer } : undefined,
            }}
          />
        </LocalizationProvider>
      )}
      {hasError && (
        <span id={errorId} style={{ ...getRegularTextStyle(14, { fontColor: red.main }), display: 'block' }}>
          {taken.errorText}
        </span>
      )}
    </div>
  );
}
