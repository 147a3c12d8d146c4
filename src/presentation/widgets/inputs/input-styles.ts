import { AppColors, blue, grey, red } from '@core/utils/app-colors';
import { getMediumTextStyle, getRegularTextStyle } from '@core/utils/text-styles';
import type { SxProps, Theme } from '@mui/material/styles';
import { dw } from '../layout';

/** The label above every form control. */
export const labelStyle = { ...getMediumTextStyle(16), display: 'block', marginBottom: 4 };

/** The height of a one-line text box (the outlined input's own); other boxes of a form match it. */
export const TEXT_BOX_HEIGHT = 56;

/** The look the text boxes share: white, rounded, grey / blue / light red / red borders. */
export function textBoxSx(): SxProps<Theme> {
  const side = dw(11);
  return {
    backgroundColor: AppColors.white,
    borderRadius: '8px',
    '& .MuiOutlinedInput-root': { borderRadius: '8px', backgroundColor: AppColors.white },
    // A message box's text starts where the one-line fields' text does.
    '& .MuiInputBase-multiline': { paddingLeft: 0, paddingRight: 0 },
    '& .MuiOutlinedInput-input': {
      ...getRegularTextStyle(16),
      paddingLeft: `${side}px`,
      paddingRight: `${side}px`,
    },
    '& .MuiOutlinedInput-input::placeholder': {
      ...getRegularTextStyle(16, { fontColor: grey[600] }),
      opacity: 1,
    },
    '& .MuiOutlinedInput-notchedOutline': { borderColor: grey[500], borderWidth: '1px' },
    '& .Mui-focused .MuiOutlinedInput-notchedOutline': {
      borderColor: `${blue.main} !important`,
      borderWidth: '2px',
    },
    '& .Mui-error .MuiOutlinedInput-notchedOutline': {
      borderColor: `${red[400]} !important`,
      borderWidth: '2px',
    },
    '& .Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: `${red.main} !important` },
    '& .MuiFormHelperText-root': {
      ...getRegularTextStyle(14, { fontColor: red.main }),
      marginLeft: 0,
      display: '-webkit-box',
      WebkitLineClamp: 3,
      WebkitBoxOrient: 'vertical',
      overflow: 'hidden',
    },
    '& .MuiFormHelperText-root.Mui-error': { color: red.main },
  };
}

/** Moves the focus on to the next field of the page (the keyboard's "next" key). */
export function focusNextField(from: HTMLElement): void {
  const doc = from.ownerDocument;
  const fields = [
    ...doc.querySelectorAll<HTMLElement>(
      'input:not([disabled]):not([type="hidden"]), textarea:not([disabled])',
    ),
  ];
  const index = fields.indexOf(from);
  const next = index >= 0 ? fields[index + 1] : undefined;
  if (next) next.focus();
  else from.blur();
}
