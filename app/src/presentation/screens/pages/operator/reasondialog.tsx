/*
 * Asks for a mandatory reason in a dialog and hands it back as a promise. The dialog keeps the
 * text in its own state and closes through pop, whose argument becomes the result of showDialog:
 * the trimmed reason on confirmation, nothing on cancel. Callers can thus rely on a confirmed
 * reason holding more than blanks.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { DialogFrame, pop, showDialog } from '@/core/navigation';

function ReasonDialog({ title, confirm }: { title: string; confirm: string }) {
  // Holds the text as typed, cut at 500 characters; it is trimmed only when the dialog closes.
  const [reason, setReason] = useState('');
  // Holds the error back until a first confirmation with no reason. From then on the message
  // follows the field and disappears as soon as something is typed.
  const [tried, setTried] = useState(false);
  // Blanks alone count as missing: "   " trims to an empty string, so confirming sets the error
  // instead of closing.
  const missing = reason.trim() === '';
  return (
    <DialogFrame sx={{ p: 2.5 }}>
      <Typography variant="h6" sx={{ mb: 1.5 }}>
        {title}
      </Typography>
      <TextField
        label="Raison"
        multiline
        minRows={2}
        fullWidth
        autoFocus
        value={reason}
        onChange={(event) => setReason(event.target.value.slice(0, 500))}
        error={tried && missing}
        helperText={tried && missing ? 'La raison est obligatoire' : ' '}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 1 }}>
        <Button onClick={() => pop()}>Annuler</Button>
        <Button variant="contained" color="error" onClick={() => (missing ? setTried(true) : pop(reason.trim()))}>
          {confirm}
        </Button>
      </Box>
    </DialogFrame>
  );
}

/** Asks the operator why; the reason typed, or undefined when they cancel. */
export const askReason = (title: string, confirm: string) =>
  showDialog<string>(<ReasonDialog title={title} confirm={confirm} />, { label: title });
