/*
 * Lays out a text in a rounded blue box, with the icon to its left when there is one.
 */
import { blue, grey } from '@core/utils/app-colors';
import { getRegularTextStyle } from '@core/utils/text-styles';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

export interface InfoTextProps {
  /**
   * Left undefined, the icon's box is not drawn, so its margin and the gap go too and the text
   * starts at the padding.
   */
  icon?: ReactNode;
  text: string;
}

/** A boxed line of text with an optional icon. */
export function InfoText({ icon, text }: InfoTextProps) {
  // The paragraph spreads this style first and then sets its own margin of 0.
  const style = getRegularTextStyle(14, { fontColor: grey[600] });
  return (
    <Box
      sx={{
        p: '16px',
        borderRadius: '18px',
        backgroundColor: blue[100],
        border: `1px solid ${blue[300]}`,
        display: 'flex',
        alignItems: 'center',
        gap: '16px',
      }}
    >
      {icon !== undefined && (
        <Box aria-hidden sx={{ color: blue.main, m: '8px', display: 'flex' }}>
          {icon}
        </Box>
      )}
      <Box component="p" sx={{ ...style, m: 0, flex: 1, minWidth: 0 }}>
        {text}
      </Box>
    </Box>
  );
}
