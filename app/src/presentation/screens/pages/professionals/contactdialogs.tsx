import Chat from '@mui/icons-material/Chat';
import ContactPhone from '@mui/icons-material/ContactPhone';
import Message from '@mui/icons-material/Message';
import Phone from '@mui/icons-material/Phone';
import TravelExplore from '@mui/icons-material/TravelExplore';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { pop, showDialog, showModalBottomSheet, showSnackBar } from '@/core/navigation';
import { externalApps } from '@/core/platform/externalapps';
import { appColors } from '@/core/widgets/colors';
import { CustomConfirmationDialog, showCustomConfirmationDialog } from '@/core/widgets/customalert';
import { MyButton } from '@/core/widgets/mybutton';
import { openScreen } from '@/presentation/screens/screentable';
import { dialLink, whatsAppLink } from './contactlinks';

const bigIcon = { fontSize: 64, color: appColors.blueText } as const;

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

/** "Rejoindre sur whatsapp ?": OUI opens a WhatsApp chat with the number, `message` already typed when given. */
export function askToWhatsApp(phone: string, message?: string): Promise<void> {
  return showCustomConfirmationDialog({
    icon: <Chat sx={{ ...bigIcon, color: appColors.green }} />,
    onCancel: () => pop(),
    onConfirm: () => openContact(whatsAppLink(phone, message)),
  });
}

/**
 * "Téléphoner" and "WhatsApp" side by side; `before` runs first (a sheet holding them closes itself); `message` is typed
 * in the WhatsApp chat.
 */
export function ContactButtons({ phone, message, before }: { phone: string; message?: string; before?: () => void }) {
  const ask = (dialog: (phone: string, message?: string) => Promise<unknown>) => {
    before?.();
    void dialog(phone, message);
  };
  return (
    <Box sx={{ display: 'flex', gap: 1.5 }}>
      <MyButton fullWidth color={appColors.blue} onPressed={() => ask(askToCall)}>
        <Phone sx={{ mr: 1 }} />
        Téléphoner
      </MyButton>
      <MyButton fullWidth color={appColors.green} onPressed={() => ask(askToWhatsApp)}>
        <Message sx={{ mr: 1 }} />
        WhatsApp
      </MyButton>
    </Box>
  );
}

/** The call / WhatsApp choice of a professional's page, in a sheet under `title`, for anyone's number. */
export function showContactChoice(title: string, phone: string, message?: string): Promise<unknown> {
  return showModalBottomSheet(
    <Box sx={{ p: 2.5 }}>
      <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: 18, mb: 1.5 }}>
        {title}
      </Typography>
      <ContactButtons phone={phone} message={message} before={() => pop()} />
    </Box>,
    { topRadius: 20 },
  );
}
