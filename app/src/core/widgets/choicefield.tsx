import TextField from '@mui/material/TextField';
import { useTheme } from '@mui/material/styles';
import { useFormField } from '@/core/forms';
import { capitalize } from '@/core/strings';
import { appColors, tertiaryColor } from './colors';

export interface ChoiceFieldProps<Value extends string> {
  label: string;
  value: Value;
  /** The choices in the order offered; each is shown capitalised. */
  values: readonly Value[];
  onChange: (value: Value) => void;
  /** How a choice is shown; capitalised by default. */
  labelOf?: (value: Value) => string;
  /** Makes a choice required: while the value is "" the form's check fails with this message. */
  emptyMessage?: string;
}

/** A drop-down drawn like the text fields around it: filled, rounded, bold text. */
export function ChoiceField<Value extends string>({
  label,
  value,
  values,
  onChange,
  labelOf = capitalize,
  emptyMessage,
}: ChoiceFieldProps<Value>) {
  const theme = useTheme();
  const message = useFormField(() => (emptyMessage !== undefined && value === '' ? emptyMessage : null));
  return (
    <TextField
      select
      fullWidth
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value as Value)}
      error={message !== null}
      helperText={message ?? undefined}
      slotProps={{
        select: { native: true },
        inputLabel: { shrink: true },
        formHelperText: { sx: { color: appColors.red, fontWeight: 'bold', '&.Mui-error': { color: appColors.red } } },
      }}
      sx={{
        mb: '10px',
        '& .MuiOutlinedInput-root': {
          backgroundColor: theme.palette.secondary.main,
          borderRadius: '10px',
          '& fieldset': { borderWidth: '1px', borderColor: tertiaryColor(theme) },
          '&:hover:not(.Mui-focused) fieldset': { borderColor: tertiaryColor(theme) },
          '&.Mui-focused fieldset': { borderWidth: '1px', borderColor: appColors.blue },
          '&.Mui-error fieldset': { borderColor: appColors.red },
        },
        '& .MuiNativeSelect-select': { py: '20px', pl: '20px', fontSize: '15px', fontWeight: 'bold' },
        '& .MuiInputLabel-shrink': { transform: 'translate(14px, -9px) scale(0.75)' },
        '& .MuiInputLabel-root.Mui-focused': { color: appColors.blueText },
      }}
    >
      {value === '' && <option value="" disabled />}
      {values.map((choice) => (
        <option key={choice} value={choice}>
          {labelOf(choice)}
        </option>
      ))}
    </TextField>
  );
}
