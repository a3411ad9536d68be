/*
 * Draws the profile tab's confirmation dialogs from one shared layout, with a cancel button and a
 * bold confirm button. The exported prompts supply fixed French wording and hand their callbacks
 * straight to the buttons. Nothing here closes the dialog or carries out the action, so both
 * belong to whoever passes the callbacks. The logout text is built by a separate plain function,
 * which can be called without rendering anything.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { DialogFrame } from '@/core/navigation';
import { appColors } from '@/core/widgets/colors';

interface PromptProps {
  title: string;
  text: string;
  cancelLabel: string;
  confirmLabel: string;
  /**
   * Left out, the confirm label is blue; the logout and account deletion prompts pass red.
   */
  confirmColor?: string;
  onCancel: () => void;
  onConfirm: () => void;
}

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
          sx={{ textTransform: 'none', color: confirmColor ?? appColors.blue, fontWeight: 'bold' }}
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

/** The question before a logout; with sends waiting on the phone, it says that they will be lost. */
export function logoutQuestion(waiting: number): string {
  // Zero, one and several need different French sentences: 1 takes the singular "sera perdu",
  // while 3 gives "3 envois en attente seront perdus".
  if (waiting === 0) return 'Êtes-vous sûr de vouloir vous déconnecter ?';
  if (waiting === 1) return '1 envoi en attente sera perdu. Se déconnecter quand même ?';
  return `${waiting} envois en attente seront perdus. Se déconnecter quand même ?`;
}

export function LogoutPrompt({
  waiting,
  onCancel,
  onLogout,
}: {
  /**
   * Shapes the wording only: whatever the count, the same two buttons and callbacks are offered.
   */
  waiting: number;
  onCancel: () => void;
  onLogout: () => void;
}) {
  return (
    <Prompt
      title="Déconnexion"
      text={logoutQuestion(waiting)}
      cancelLabel="Annuler"
      confirmLabel="Déconnexion"
      confirmColor={appColors.red}
      onCancel={onCancel}
      onConfirm={onLogout}
    />
  );
}

/**
 * Confirming calls `onDelete` at once; there is no second step or typed confirmation in this
 * dialog.
 */
export function DeleteAccountPrompt({ onCancel, onDelete }: { onCancel: () => void; onDelete: () => void }) {
  return (
    <Prompt
      title="Supprimer votre compte ?"
      text="C'est définitif : votre compte et tout ce qui lui appartient seront supprimés, sans retour possible."
      cancelLabel="Annuler"
      confirmLabel="Supprimer définitivement"
      confirmColor={appColors.red}
      onCancel={onCancel}
      onConfirm={onDelete}
    />
  );
}
