import Chat from '@mui/icons-material/Chat';
import ContactPhone from '@mui/icons-material/ContactPhone';
import TravelExplore from '@mui/icons-material/TravelExplore';
import type { ReactNode } from 'react';
import { pop, showDialog, showSnackBar } from '@/core/navigation';
import { externalApps } from '@/core/platform/externalapps';
import { appColors } from '@/core/widgets/colors';
import { CustomConfirmationDialog, showCustomConfirmationDialog } from '@/core/widgets/customalert';
import { openScreen } from '@/presentation/screens/screentable';
import { dialLink, whatsAppLink } from './contactlinks';

const bigIcon = { fontSize: 64, color: appColors.blue } as const;

/** Hands the link to the phone's app and closes the dialog, or says that no number is known. */
function openContact(link: string | null): void {
  if (link === null) {
    showSnackBar({ content: 'Aucun numéro connu pour ce professionnel', backgroundColor: appColors.red });
    return;
  }
  pop();
  externalApps().open(link);
}

function askYesNo(message: string, icon: ReactNode, onConfirm: () => void): Promise<unknown> {
  return showDialog(
    <CustomConfirmationDialog
      message={message}
      icon={icon}
      confirmLabel="OUI"
      cancelLabel="NON"
      confirmColor={appColors.green}
      cancelColor={appColors.red}
      onConfirm={onConfirm}
      onCancel={() => pop()}
    />,
  );
}

/** "Voir la localisation ?": OUI opens the map over the dialog, which stays open beneath it. */
export function askToViewLocation(): Promise<unknown> {
  return askYesNo('Voir la localisation ?', <TravelExplore sx={bigIcon} />, () => void openScreen('ViewMap'));
}

/** "Passer l'appel ?": OUI hands the number to the phone's dialler. */
export function askToCall(phone: string): Promise<unknown> {
  return askYesNo(`Passer l'appel ? : ${phone}`, <ContactPhone sx={bigIcon} />, () => openContact(dialLink(phone)));
}

/** "Rejoindre sur whatsapp ?": OUI opens a WhatsApp chat with the number. */
export function askToWhatsApp(phone: string): Promise<void> {
  return showCustomConfirmationDialog({
    icon: <Chat sx={{ ...bigIcon, color: appColors.green }} />,
    onCancel: () => pop(),
    onConfirm: () => openContact(whatsAppLink(phone)),
  });
}
