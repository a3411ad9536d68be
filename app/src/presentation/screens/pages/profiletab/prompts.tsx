/*
 * Offers a garage set-up question and a logout question as dialogs with the same two-button
 * layout. Each exported component supplies fixed texts and forwards its two callbacks to a private
 * component that does the drawing. Nothing is stored or returned; the parent learns the answer
 * from the callback that fires.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { blue, red } from '@mui/material/colors';
import { DialogFrame } from '../../../../core/navigation';

interface PromptProps {
  title: string;
  text: string;
  cancelLabel: string;
  confirmLabel: string;
  /**
   * Optional: when undefined, the confirm label takes blue[500] from the Material palette.
   */
  confirmColor?: string;
  onCancel: () => void;
  onConfirm: () => void;
}

/**
 * Cancel keeps the normal text colour, while confirm is bold and coloured. Neither handler
 * receives the click event's meaning in any other form, so the two callbacks must stay distinct.
 */
function Prompt({ title, text, cancelLabel, confirmLabel, confirmColor, onCancel, onConfirm }: PromptProps) {
  return (
    <DialogFrame>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel} sx={{ textTransform: 'none', color: 'text.primary' }}>
          {cancelLabel}
        </Button>
        <Button
          onClick={onConfirm}
          sx={{ textTransform: 'none', color: confirmColor ?? blue[500], fontWeight: 'bold' }}
        >
          {confirmLabel}
        </Button>
      </DialogActions>
    </DialogFrame>
  );
}

export function GaragePrompt({ onNo, onYes }: { onNo: () => void; onYes: () => void }) {
  return (
    <Prompt
      title="Configurer votre garage"
      text="Voulez-vous procéder à la configuration de votre garage ?"
      cancelLabel="Non"
      confirmLabel="Oui"
      onCancel={onNo}
      onConfirm={onYes}
    />
  );
}

/**
 * Overrides the default blue with red[500], so the confirm label stands out from the one in
 * GaragePrompt.
 */
export function LogoutPrompt({ onCancel, onLogout }: { onCancel: () => void; onLogout: () => void }) {
  return (
    <Prompt
      title="Déconnexion"
      text="Êtes-vous sûr de vouloir vous déconnecter ?"
      cancelLabel="Annuler"
      confirmLabel="Déconnexion"
      confirmColor={red[500]}
      onCancel={onCancel}
      onConfirm={onLogout}
    />
  );
}
