/*
 * Puts a yes-or-no question about notifications to the user and pops the answer, which settles the
 * promise `offerPush` awaits from `showDialog`. The back action pops undefined instead, and
 * `offerPush` treats that as a no.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import { DialogFrame, pop } from '@/core/navigation';
import { appColors } from '@/core/widgets/colors';

/**
 * The tests spell this sentence out again, so a new wording must be changed there too.
 */
export const PUSH_QUESTION = "Être prévenu des nouvelles demandes même quand l'application est fermée ?";

/** Why the app would like to send notifications, asked before the browser's own question; pops true for yes. */
export function PushPrompt() {
  return (
    <DialogFrame>
      <DialogContent>
        <DialogContentText>{PUSH_QUESTION}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => pop(false)} sx={{ textTransform: 'none', color: 'text.primary' }}>
          Non merci
        </Button>
        <Button onClick={() => pop(true)} sx={{ textTransform: 'none', color: appColors.blue, fontWeight: 'bold' }}>
          Oui, me prévenir
        </Button>
      </DialogActions>
    </DialogFrame>
  );
}
