/*
 * Lets a user report a professional or a car to the operators: a button opens a dialog holding a
 * list of reasons and an optional text. The dialog keeps the reason, the text and a sending flag
 * in its own state, so they start afresh with each new dialog. Sending passes the target, the
 * reason and the trimmed text to `OperatorService.report`. Success closes the dialog and shows the
 * returned message in green, while failure leaves it open, with its entries, under a red message.
 */
import Flag from '@mui/icons-material/Flag';
import Box from '@mui/material/Box';
import { red } from '@mui/material/colors';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { errorText } from '@/core/errors';
import { DialogFrame, pop, showDialog, showSnackBar, useMounted } from '@/core/navigation';
import { OperatorService } from '@/core/services/operatorservices';
import { reportReasons, type ReportReason } from '@/data/models/moderation';
import { appColors } from './colors';

/**
 * `kind` also picks the reason first selected in the dialog; the whole target goes to the report
 * call as it is.
 */
export interface ReportTarget {
  kind: 'user' | 'car';
  id: number;
}

/**
 * Counted in UTF-16 units and applied at each change, so a pasted text of 1200 units keeps its
 * first 1000.
 */
const textLimit = 1000;

function ReportDialog({ target }: { target: ReportTarget }) {
  const mounted = useMounted();
  // A reason is selected from the start, so a report can't leave without one. The initial value is
  // read on the first render only.
  const [reason, setReason] = useState<ReportReason>(target.kind === 'car' ? 'annonce_frauduleuse' : 'faux_profil');
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);

  // Runs one report at a time: the flag disables "Envoyer" until the answer comes, while "Annuler"
  // stays usable.
  const send = async () => {
    setSending(true);
    try {
      const thanks = await OperatorService.report(target, reason, text.trim());
      // The user may have closed the dialog during the wait. Without this check, `pop` could then
      // close whatever is open in its place.
      if (!mounted()) return;
      pop();
      showSnackBar({ content: thanks, backgroundColor: appColors.green });
    } catch (error) {
      if (!mounted()) return;
      // Enables the button again for another try; success needs no reset because the dialog
      // closes.
      setSending(false);
      showSnackBar({ content: errorText(error), backgroundColor: appColors.red });
    }
  };

  return (
    <DialogFrame sx={{ p: 2.5 }}>
      <Typography variant="h6" sx={{ mb: 1 }}>
        Signaler
      </Typography>
      <RadioGroup value={reason} onChange={(event) => setReason(event.target.value as ReportReason)}>
        {reportReasons.map((choice) => (
          <FormControlLabel key={choice.code} value={choice.code} control={<Radio />} label={choice.label} />
        ))}
      </RadioGroup>
      <TextField
        label="Précisez (facultatif)"
        multiline
        minRows={3}
        fullWidth
        value={text}
        onChange={(event) => setText(event.target.value.slice(0, textLimit))}
        sx={{ mt: 1 }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 2 }}>
        <Button onClick={() => pop()}>Annuler</Button>
        <Button variant="contained" color="error" disabled={sending} onClick={() => void send()}>
          Envoyer
        </Button>
      </Box>
    </DialogFrame>
  );
}

/** "Signaler": a professional or a car on the market, for a reason and a text, to the operators. */
export function ReportButton({ target }: { target: ReportTarget }) {
  return (
    <Button
      size="small"
      startIcon={<Flag />}
      // The theme's dark error red is too pale a contrast for small text on the dark page.
      sx={{ color: (theme) => (theme.palette.mode === 'dark' ? red[200] : theme.palette.error.main) }}
      onClick={() => void showDialog(<ReportDialog target={target} />, { label: 'Signaler' })}
    >
      Signaler
    </Button>
  );
}
