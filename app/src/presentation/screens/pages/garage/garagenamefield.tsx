/*
 * Renders a garage name input whose text lives in a controller passed in by the caller. A
 * keystroke is written to the controller, the subscription brings the text back into the field,
 * and the check turns it into the error shown underneath.
 */
import GarageIcon from '@mui/icons-material/Garage';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { grey } from '@mui/material/colors';
import { useSyncExternalStore } from 'react';
import { useFormField, type TextController } from '@/core/forms';

/** Blanks count as characters: the name is checked as typed. */
function checkGarageName(value: string): string | null {
  // Tested first because '' is also shorter than 3 and would otherwise get the length message.
  if (value === '') return 'Ce champ est obligatoire';
  // Three blanks pass and "ab" fails.
  if (value.length < 3) return 'Le nom doit faire au moins 3 caractères';
  return null;
}

export function GarageNameField({ controller }: { controller: TextController }) {
  // The snapshot is a string, compared by value, so a notification that leaves the text unchanged
  // causes no new render.
  const text = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.text,
  );
  const message = useFormField(() => checkGarageName(controller.text));

  return (
    <TextField
      fullWidth
      label="Nom du garage"
      placeholder="Ex: Garage Auto Plus"
      value={text}
      onChange={(event) => {
        controller.text = event.target.value;
      }}
      error={message !== null}
      helperText={message ?? undefined}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <GarageIcon />
            </InputAdornment>
          ),
        },
      }}
      sx={{
        '& .MuiOutlinedInput-root': {
          bgcolor: (theme) => (theme.palette.mode === 'dark' ? grey[800] : grey[100]),
          borderRadius: '10px',
          '& fieldset': { borderColor: grey[400] },
        },
      }}
    />
  );
}
