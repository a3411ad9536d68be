/*
 * Renders a Material select over plain strings and reports an unchosen value through the
 * surrounding form's check. The caller holds the value; each string is at once key, value and
 * visible text, so the list must have no duplicates.
 */
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useFormField } from '@/core/forms';

/** A drop-down of the form whose check fails with `emptyMessage` while nothing is chosen. */
export function RequiredChoice({
  label,
  values,
  value,
  emptyMessage,
  onChange,
}: {
  label: string;
  values: readonly string[];
  value: string;
  emptyMessage: string;
  onChange: (value: string) => void;
}) {
  // Null means valid, so `error` and `helperText` both follow this one message.
  const message = useFormField(() => (value === '' ? emptyMessage : null));
  return (
    <TextField
      select
      fullWidth
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      error={message !== null}
      helperText={message ?? undefined}
      sx={{ mb: 2 }}
    >
      {values.map((choice) => (
        <MenuItem key={choice} value={choice}>
          {choice}
        </MenuItem>
      ))}
    </TextField>
  );
}
