import { blue, grey } from '@core/utils/app-colors';
import { getMediumTextStyle } from '@core/utils/text-styles';
import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import { type ReactNode, useId, useState } from 'react';

/** One option of a `SimpleRadioGroup`. */
export class SimpleRadioElement {
  constructor(readonly label: string) {}
}

export interface SimpleRadioGroupProps {
  /** Shown above the options; it also names the group for screen readers. */
  title: ReactNode;
  elements: readonly SimpleRadioElement[];
  onValueChanged: (element: SimpleRadioElement) => void;
}

/**
 * A titled list of options of which one is chosen; the first shows as chosen from the start. Title,
 * options and callback are taken when the group is first built.
 */
export function SimpleRadioGroup(props: SimpleRadioGroupProps) {
  const [initial] = useState(() => ({
    title: props.title,
    elements: props.elements,
    onValueChanged: props.onValueChanged,
  }));
  const [selectedIndex, setSelectedIndex] = useState(0);
  const titleId = useId();

  const handleRadioValueChange = (index: number) => {
    setSelectedIndex(index);
    initial.onValueChanged(initial.elements[index]);
  };

  return (
    <FormControl component="fieldset" sx={{ m: 0, p: 0, border: 0 }}>
      <div id={titleId}>{initial.title}</div>
      <RadioGroup
        aria-labelledby={titleId}
        value={String(selectedIndex)}
        onChange={(_event, value) => handleRadioValueChange(Number(value))}
      >
        {initial.elements.map((element, index) => (
          <FormControlLabel
            // biome-ignore lint/suspicious/noArrayIndexKey: options are fixed at first build
            key={index}
            value={String(index)}
            sx={{ mx: 0 }}
            control={
              <Radio
                size="small"
                sx={{
                  p: '4px',
                  color: grey[400],
                  '&.Mui-checked': { color: blue.main },
                  '&:active': { color: blue.main },
                }}
              />
            }
            label={<span style={getMediumTextStyle(16, grey[700])}>{element.label}</span>}
          />
        ))}
      </RadioGroup>
    </FormControl>
  );
}
