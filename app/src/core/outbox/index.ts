// The outbox of the field-work forms: a creation the network stops is kept on the phone and sent later, once.
import { showSnackBar } from '@/core/navigation';
import { appColors } from '@/core/widgets/colors';
import { OUTBOX_FULL, OutboxFullError } from './store';

export { sendOrKeep, type OutboxItem, type Outcome } from './send';
export { OUTBOX_FULL } from './store';

export const KEPT_MESSAGE = 'Enregistré sur le téléphone : sera envoyé dès le retour du réseau';

/** Tells the user that what they sent waits on the phone. */
export function tellKept(): void {
  showSnackBar({ content: KEPT_MESSAGE, backgroundColor: appColors.blue, durationMs: 5000 });
}

/** The message of a failed send: "Espace insuffisant…" as it stands, any other failure as the form words it. */
export function sendFailureText(error: unknown, formWording: (error: unknown) => string): string {
  return error instanceof OutboxFullError ? OUTBOX_FULL : formWording(error);
}
