/*
 * Shows signed-in users the requests they sent and lets them cancel one that is not finished. The
 * page reads a paged, cached list, draws a card per request and opens a sheet when a card is
 * tapped or when a request id was passed in. Cancelling starts in the sheet, which asks for
 * confirmation and then calls back into the page; the page sends it, refreshes the cached lists
 * and reports the outcome. The sheet closes itself once that callback has settled, whether the
 * server accepted or refused.
 */
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { grey } from '@mui/material/colors';
import { useEffect, useRef, useState } from 'react';
import { AppError, errorText } from '@/core/errors';
import { pop, showModalBottomSheet, showSnackBar, useMounted } from '@/core/navigation';
import { useMutation } from '@tanstack/react-query';
import { queryClient, queryKeys, usePagedList } from '@/core/data';
import { DiagnosticRequestService } from '@/core/services/diagnostic_request_services';
import { appColors, greyTint } from '@/core/widgets/colors';
import { askToConfirm } from '@/core/widgets/customalert';
import { OfflineNotice, showsFailure } from '@/core/widgets/offlinenotice';
import { ListEnd } from '@/core/widgets/listend';
import { PageScaffold } from '@/core/widgets/pagescaffold';
import type { DiagnosticRequest } from '@/data/models/diagnostic_request_model';
import { DetailRow, Heading, SheetHeader } from './requestdetailssheet';
import { PhoneChoice } from './phonechoice';
import { StatusChip } from './statuschip';
import { holderName, isFinished, problemTypeFilterLabels, urgencyLook } from './requestinbox';

/**
 * A request without its car still gets a title, the plain word "Véhicule".
 */
const carText = (request: DiagnosticRequest) =>
  request.car ? `${request.car.marque} ${request.car.modele} (${request.car.immatriculation})` : 'Véhicule';
/**
 * A type missing from the label table is shown as the raw value received rather than as an empty
 * text.
 */
const typeText = (request: DiagnosticRequest) => problemTypeFilterLabels[request.problemType] ?? request.problemType;
/**
 * Gives a full sentence when nobody holds the request, which is why the card adds its "Pris en
 * charge par" prefix only when there is a professional.
 */
const holderText = (request: DiagnosticRequest) =>
  request.professional ? holderName(request.professional) : 'Aucun spécialiste pour le moment';

/** One request as its sender sees it, with the specialist's answer; one not finished may be cancelled. */
function OwnerRequestSheet({ request, onCancel }: { request: DiagnosticRequest; onCancel: () => Promise<void> }) {
  // The awaits below can outlast the sheet, so `mounted` is asked again after each of them.
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const cancel = async () => {
    // Stops if the user declines, or if the sheet was closed while the question was open.
    if (!(await askToConfirm('Annuler cette demande ?')) || !mounted()) return;
    // Set only after the confirmation, so answering NON leaves the button usable. It is not reset,
    // because the sheet closes afterwards.
    setBusy(true);
    // Relies on `onCancel` handling its own failures, as `cancelRequest` does; a rejection here
    // would skip the closing and leave the button disabled.
    await onCancel();
    // Without the check, a sheet the user had already closed would lead to a second `pop`, aimed
    // at whatever is then on top.
    if (mounted()) pop();
  };
  return (
    <Box sx={{ maxHeight: '100dvh', overflowY: 'auto', p: 2.5 }}>
      <SheetHeader request={request} />
      <Heading>Détails de la demande:</Heading>
      <DetailRow label="Véhicule" value={carText(request)} />
      <DetailRow label="Description" value={request.problemDescription} />
      <DetailRow label="Type de problème" value={typeText(request)} />
      <DetailRow label="Niveau d'urgence" value={urgencyLook(request.urgencyLevel).label} />
      <DetailRow label="Statut" value={<StatusChip status={request.status} />} />
      <Heading>Spécialiste:</Heading>
      <DetailRow label="Pris en charge par" value={holderText(request)} />
      {request.professional && (
        <DetailRow
          label="Téléphone"
          value={<PhoneChoice phone={request.professional.phone_number} title="Contacter le spécialiste" />}
        />
      )}
      <DetailRow label="Notes du spécialiste" value={request.specialistNotes ?? 'Aucune note'} />
      {!isFinished(request.status) && (
        <Button
          fullWidth
          variant="outlined"
          color="error"
          disabled={busy}
          onClick={() => void cancel()}
          sx={{ mt: 2.5 }}
        >
          Annuler la demande
        </Button>
      )}
    </Box>
  );
}

/**
 * The notes line appears only when there are notes, whereas the sheet writes "Aucune note" in that
 * case. `minWidth: 0` lets the text column shrink, so long words wrap instead of pushing the
 * status chip out.
 */
function RequestCard({ request, onTap }: { request: DiagnosticRequest; onTap: () => void }) {
  return (
    <ListItem disablePadding sx={{ mb: 1 }}>
      <ListItemButton
        onClick={onTap}
        sx={{ alignItems: 'flex-start', gap: 1.5, bgcolor: 'background.paper', borderRadius: '12px' }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 'bold' }}>{carText(request)}</Typography>
          <Typography variant="body2">{`Type: ${typeText(request)}`}</Typography>
          <Typography variant="body2">
            {request.professional ? `Pris en charge par: ${holderText(request)}` : holderText(request)}
          </Typography>
          {request.specialistNotes && (
            <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
              {`Notes du spécialiste: ${request.specialistNotes}`}
            </Typography>
          )}
        </Box>
        <StatusChip status={request.status} />
      </ListItemButton>
    </ListItem>
  );
}

/**
 * The requests the signed-in user sent, newest first: car, type, status, who holds each and the specialist's notes.
 * `openRequestId` opens that request's sheet once the list is loaded.
 */
export function MesDemandesPage({ openRequestId }: { openRequestId?: string }) {
  const mounted = useMounted();
  // The list lives under a shared query key, so it can already hold items from an earlier visit
  // when the page mounts.
  const requests = usePagedList({
    queryKey: queryKeys.requests.mine,
    fetchPage: (page) => DiagnosticRequestService.getMyRequests(page),
  });
  const cancel = useMutation({
    mutationFn: (requestId: string) => DiagnosticRequestService.cancelRequest(requestId),
    // Returning the promise makes `mutateAsync` wait for the active lists under this key to be
    // fetched again, so the success message comes after the refresh.
    onSuccess: () => queryClient.invalidateQueries({ queryKey: queryKeys.requests.all }),
  });
  // True means there is no sheet left to open automatically. Without an `openRequestId` it starts
  // true and the effect below does nothing.
  const opened = useRef(openRequestId === undefined);

  // Handles both outcomes itself and does not reject, which the sheet depends on to close. The
  // messages are skipped when the page has gone.
  const cancelRequest = async (request: DiagnosticRequest) => {
    try {
      await cancel.mutateAsync(request.id);
      if (mounted()) showSnackBar({ content: 'Demande annulée', backgroundColor: appColors.green });
    } catch (error) {
      if (!mounted()) return;
      // An `AppError` carries a message that can be shown as it is, such as the server's reason
      // for a refusal; other errors go through `errorText`.
      const message = error instanceof AppError ? error.message : errorText(error);
      showSnackBar({ content: `Erreur lors de l'annulation: ${message}`, backgroundColor: appColors.red });
    }
  };

  // The sheet receives the request as it is at this moment; a later refresh of the list does not
  // change a sheet already open.
  const openSheet = (request: DiagnosticRequest) =>
    void showModalBottomSheet(<OwnerRequestSheet request={request} onCancel={() => cancelRequest(request)} />);

  useEffect(() => {
    // A list kept from an earlier visit may be out of date: the one loaded for this visit decides.
    if (opened.current || !requests.isFetchedAfterMount || requests.items === undefined) return;
    // Set before the search, so an id absent from this list opens nothing, and later pages or
    // refreshes do not open a sheet unasked.
    opened.current = true;
    const request = requests.items.find((candidate) => candidate.id === openRequestId);
    if (request) openSheet(request);
    // Only the first list decides which sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [requests.items, requests.isFetchedAfterMount]);

  // The branches are tried in order: first load, failure, list, empty text. The offline notice
  // sits above them and can therefore appear together with a list.
  return (
    <PageScaffold
      title="Mes demandes"
      actions={
        <IconButton aria-label="Actualiser" onClick={() => void requests.refetch()}>
          <Refresh />
        </IconButton>
      }
    >
      <OfflineNotice load={requests.load} />
      <Box sx={{ p: 2, bgcolor: greyTint(grey[100]), minHeight: '100%' }}>
        {requests.isLoading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: 6 }}>
            <CircularProgress aria-label="Chargement des demandes" />
          </Box>
        ) : showsFailure(requests.load) ? (
          <Typography role="alert" sx={{ color: appColors.red, textAlign: 'center', pt: 4 }}>
            {`Erreur de chargement des demandes: ${errorText(requests.error)}`}
          </Typography>
        ) : requests.items?.length ? (
          <>
            <List aria-label="Mes demandes" disablePadding>
              {requests.items.map((request) => (
                <RequestCard key={request.id} request={request} onTap={() => openSheet(request)} />
              ))}
            </List>
            <ListEnd
              shownCount={requests.items.length}
              complete={requests.complete}
              loadingMore={requests.loadingMore}
              onNear={requests.loadMore}
              loadingLabel="Chargement des demandes suivantes"
            />
          </>
        ) : (
          <Typography sx={{ textAlign: 'center', pt: 6 }}>Aucune demande envoyée</Typography>
        )}
      </Box>
    </PageScaffold>
  );
}
