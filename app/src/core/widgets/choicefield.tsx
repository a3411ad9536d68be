/*
 * Draws a labelled drop-down over the browser's own select element. It keeps no state: a pick is
 * reported through the callback, and the parent must pass the new value back for the field to show
 * it.
 */
import TextField from '@mui/material/TextField';
import { useTheme } from '@mui/material/styles';
import { capitalize } from '@/core/strings';
import { appColors, tertiaryColor } from './colors';

export interface ChoiceFieldProps<Value extends string> {
  label: string;
  /**
   * Should be one of `values`: with no matching option React selects the first one, without
   * calling `onChange`.
   */
  value: Value;
  /** The choices in the order offered; each is shown capitalised. */
  values: readonly Value[];
  onChange: (value: Value) => void;
}

/** A drop-down drawn like the text fields around it: filled, rounded, bold text. */
export function ChoiceField<Value extends string>({ label, value, values, onChange }: ChoiceFieldProps<Value>) {
  const theme = useTheme();
  // Native mode needs real `option` elements as children. The event carries the raw choice, not
  // its label: "diesel" is shown as "Diesel" but reported as "diesel", which is why the cast to
  // `Value` holds.
  return (
    <TextField
      select
      fullWidth
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value as Value)}
      slotProps={{ select: { native: true } }}
      sx={{
        mb: '10px',
        '& .MuiOutlinedInput-root': {
          backgroundColor: theme.palette.secondary.main,
          borderRadius: '10px',
          '& fieldset': { borderWidth: '1px', borderColor: tertiaryColor(theme) },
          '&:hover:not(.Mui-focused) fieldset': { borderColor: tertiaryColor(theme) },
          '&.Mui-focused fieldset': { borderWidth: '1px', borderColor: appColors.blue },
        },
        '& .MuiNativeSelect-select': { py: '20px', pl: '20px', fontSize: '15px', fontWeight: 'bold' },
        '& .MuiInputLabel-shrink': { transform: 'translate(14px, -9px) scale(0.75)' },
        '& .MuiInputLabel-root.Mui-focused': { color: appColors.blue },
      }}
    >
      {values.map((choice) => (
        <option key={choice} value={choice}>
          {capitalize(choice)}
        </option>
      ))}
    </TextField>
  );
}
