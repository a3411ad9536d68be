import CarRental from '@mui/icons-material/CarRental';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useMutation, useQuery } from '@tanstack/react-query';
import { queryClient, queryKeys, useSession, withProgress } from '@/core/data';
import { errorText } from '@/core/errors';
import { useTextController } from '@/core/forms';
import { pop, showDialog, showSnackBar, useMounted } from '@/core/navigation';
import { CarTransferService } from '@/core/services/cartransferservices';
import { appColors } from '@/core/widgets/colors';
import { CustomConfirmationDialog } from '@/core/widgets/customalert';
import { MyButton } from '@/core/widgets/mybutton';
import { MyTextfield } from '@/core/widgets/myfield';
import type { CarTransfer } from '@/data/models/cartransfer';

function showMessage(text: string, backgroundColor: string) {
  showSnackBar({ content: text, backgroundColor, color: 'white' });
}

/** A transfer changes who holds a car: both the cars and the transfers waiting are read again. */
const transfersChanged = () =>
  Promise.all([
    queryClient.invalidateQueries({ queryKey: queryKeys.cars.all }),
    queryClient.invalidateQueries({ queryKey: queryKeys.transfers.pending }),
  ]);

export function usePendingTransfers() {
  const { user } = useSession();
  return useQuery({
    queryKey: queryKeys.transfers.pending,
    queryFn: () => CarTransferService.pending(),
    enabled: Boolean(user),
  });
}

/** Sends a request or an offer, under the progress page; true once it is sent. */
function useTransferSender<Input>(send: (input: Input) => Promise<CarTransfer>) {
  const mounted = useMounted();
  const mutation = useMutation({ mutationFn: send, onSuccess: transfersChanged });
  return async (input: Input, done: string) => {
    try {
      await withProgress('Envoi de la demande...', () => mutation.mutateAsync(input));
      showMessage(done, appColors.green);
      return true;
    } catch (error) {
      if (mounted()) showMessage(`Erreur: ${errorText(error)}`, appColors.red);
      return false;
    }
  };
}

function PlateTakenDialog({ message, plate }: { message: string; plate: string }) {
  const send = useTransferSender((asked: string) => CarTransferService.request(asked));
  const ask = async () => {
    if (await send(plate, 'Demande de transfert envoyée : le propriétaire actuel va vous répondre')) pop(true);
  };
  return (
    <CustomConfirmationDialog
      message={`${message}. Si vous avez acheté cette voiture, demandez son transfert : son historique vous suivra.`}
      icon={<CarRental sx={{ fontSize: 48, color: appColors.blue }} />}
      confirmLabel="Demander le transfert"
      cancelLabel="Annuler"
      confirmColor={appColors.green}
      cancelColor={appColors.red}
      onConfirm={() => void ask()}
      onCancel={() => pop(false)}
    />
  );
}

/** What the add-car page closes with once the transfer of the car is asked instead: the sheet under it closes too. */
export const transferAsked = 'transfer-asked';

/**
 * A car refused because its plate is registered on another account: offers "Demander le transfert". Resolves true
 * once the request is sent (the car will come with its history: the form is no longer needed).
 */
export async function offerTransferRequest(message: string, plate: string): Promise<boolean> {
  return (await showDialog<boolean>(<PlateTakenDialog message={message} plate={plate} />)) === true;
}

function TransferCard({ transfer, mine }: { transfer: CarTransfer; mine: boolean }) {
  const mounted = useMounted();
  const answer = useMutation({
    mutationFn: (accept: boolean) => CarTransferService.answer(transfer.id, accept),
    onSuccess: transfersChanged,
  });
  const send = async (accept: boolean) => {
    try {
      await withProgress('Envoi de la réponse...', () => answer.mutateAsync(accept));
      showMessage(accept ? 'Transfert accepté' : 'Transfert refusé', accept ? appColors.green : appColors.blue);
    } catch (error) {
      if (mounted()) showMessage(`Erreur: ${errorText(error)}`, appColors.red);
    }
  };
  const confirmAccept = () =>
    void showDialog(
      <CustomConfirmationDialog
        message={
          mine
            ? `${transfer.car} passera, avec tout son historique, sur le compte de ${transfer.to}. Accepter ?`
            : `${transfer.car} et tout son historique passeront sur votre compte. Accepter ?`
        }
        icon={<CarRental sx={{ fontSize: 48, color: appColors.blue }} />}
        confirmLabel="OUI"
        cancelLabel="NON"
        confirmColor={appColors.green}
        cancelColor={appColors.red}
        onConfirm={() => {
          pop();
          void send(true);
        }}
        onCancel={() => pop()}
      />,
    );

  let sentence: string;
  if (!transfer.toAnswer)
    sentence = `Transfert de ${transfer.car} : en attente de la réponse de ${mine ? transfer.to : transfer.from}.`;
  else if (mine) sentence = `${transfer.to} demande le transfert de ${transfer.car} sur son compte.`;
  else sentence = `${transfer.from} vous transfère ${transfer.car}.`;
  return (
    <Box
      role="listitem"
      sx={{ border: 1, borderColor: appColors.blue, borderRadius: '12px', p: '12px', bgcolor: 'background.paper' }}
    >
      <Typography sx={{ mb: transfer.toAnswer ? '8px' : 0 }}>{sentence}</Typography>
      {transfer.toAnswer && (
        <Box sx={{ display: 'flex', gap: '12px' }}>
          <MyButton fullWidth color={appColors.green} onPressed={confirmAccept} child="Accepter le transfert" />
          <MyButton fullWidth color={appColors.red} onPressed={() => void send(false)} child="Refuser" />
        </Box>
      )}
    </Box>
  );
}

/**
 * The transfers waiting for an answer: those of one of the user's cars (`carId`), or all of them. `ownCarIds` tells
 * which side the user is on: the car's holder, or the account it goes to.
 */
export function PendingTransfers({ carId, ownCarIds }: { carId?: string; ownCarIds: readonly string[] }) {
  const { data: transfers = [] } = usePendingTransfers();
  const shown = transfers.filter((transfer) => carId === undefined || transfer.carId === carId);
  if (shown.length === 0) return null;
  return (
    <Box
      role="list"
      aria-label="Transferts en attente"
      sx={{ display: 'flex', flexDirection: 'column', gap: '12px', my: '12px' }}
    >
      {shown.map((transfer) => (
        <TransferCard key={transfer.id} transfer={transfer} mine={ownCarIds.includes(transfer.carId)} />
      ))}
    </Box>
  );
}

/** On the sale of one of the user's cars: "Transférer à l'acheteur", named by their pseudo or phone number. */
export function TransferToBuyer({ carId }: { carId: string }) {
  const buyer = useTextController();
  const send = useTransferSender((named: string) => CarTransferService.offer(carId, named));
  const offer = async () => {
    const named = buyer.text.trim();
    if (named === '') return showMessage("Veuillez saisir le pseudo ou le numéro de l'acheteur", appColors.blue);
    if (await send(named, "Transfert proposé : l'acheteur doit l'accepter")) buyer.clear();
  };
  return (
    <Box sx={{ mt: '16px' }}>
      <Typography component="h3" sx={{ fontSize: 18, fontWeight: 'bold', mb: '8px' }}>
        Vendue ?
      </Typography>
      <MyTextfield controller={buyer} labelText="Pseudo ou téléphone de l'acheteur" hintText="Ex: awa229" />
      <MyButton fullWidth color={appColors.blue} onPressed={() => void offer()} child="Transférer à l'acheteur" />
    </Box>
  );
}
