import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { DialogFrame, pop, showDialog } from '@/core/navigation';
import { appColors } from './colors';
import { MyButton } from './mybutton';

export interface CustomConfirmationDialogProps {
  message: string;
  icon: ReactNode;
  confirmLabel: string;
  cancelLabel: string;
  confirmColor: string;
  cancelColor: string;
  onConfirm: () => void;
  onCancel: () => void;
}

/** A yes/no dialog box: the icon and the message, then the cancel and confirm buttons side by side. */
export function CustomConfirmationDialog({
  message,
  icon,
  confirmLabel,
  cancelLabel,
  confirmColor,
  cancelColor,
  onConfirm,
  onCancel,
}: CustomConfirmationDialogProps) {
  return (
    <DialogFrame sx={{ p: '24px' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        {icon}
        <Box sx={{ height: '10px' }} />
        <Typography sx={{ fontSize: '16px' }}>{message}</Typography>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: '10px', mt: '20px' }}>
        <MyButton color={cancelColor} onPressed={onCancel} child={cancelLabel} />
        <MyButton color={confirmColor} onPressed={onConfirm} child={confirmLabel} />
      </Box>
    </DialogFrame>
  );
}

/**
 * Asks "Rejoindre sur whatsapp ?" with "NON" (red) and "OUI" (green). The dialog does not close itself: each action
 * decides (with `pop()`); a tap outside closes it. Resolves when the dialog is closed.
 */
export async function showCustomConfirmationDialog({
  icon,
  onCancel,
  onConfirm,
}: {
  icon: ReactNode;
  onCancel: () => void;
  onConfirm: () => void;
}): Promise<void> {
  await showDialog(
    <CustomConfirmationDialog
      message="Rejoindre sur whatsapp ?"
      icon={icon}
      confirmLabel="OUI"
      cancelLabel="NON"
      confirmColor={appColors.green}
      cancelColor={appColors.red}
      onConfirm={onConfirm}
      onCancel={onCancel}
    />,
  );
}

/** Asks `message` with "NON" and "OUI" before a step that cannot be undone; true only for "OUI". */
export async function askToConfirm(message: string): Promise<boolean> {
  const answer = await showDialog<boolean>(
    <CustomConfirmationDialog
      message={message}
      icon={<WarningAmberIcon sx={{ fontSize: 40, color: appColors.red }} />}
      confirmLabel="OUI"
      cancelLabel="NON"
      confirmColor={appColors.green}
      cancelColor={appColors.red}
      onConfirm={() => pop(true)}
      onCancel={() => pop(false)}
    />,
  );
  return answer === true;
}
