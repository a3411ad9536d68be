/*
 * Builds the sheet a specialist sees for one request, along with the row, heading and header
 * pieces that the sender's sheet reuses. The request comes in as a prop and is not changed here:
 * the typed notes and the busy flag are the only local state. Buttons hand the work to the
 * caller's callbacks through one shared helper, which blocks further taps, waits for the result
 * and closes the sheet. Whether `onTake` was given decides between the single take button and the
 * status buttons.
 */
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { DialogFrame, pop, showDialog, useMounted } from '@/core/navigation';
import { formatDayMonthYear } from '@/core/format';
import { formatDouble } from '@/core/textform';
import type { DiagnosticRequest } from '@/data/models/diagnostic_request_model';
import { PhoneChoice } from './phonechoice';
import { imageName, problemTypeFilterLabels, statusActions, statusLook, urgencyLook } from './requestinbox';

/**
 * Both callbacks are expected to deal with their own errors and then resolve, because the sheet
 * closes on resolution and has no error display of its own.
 */
export interface RequestDetailsSheetProps {
  /**
   * Supplies the starting text of the notes as well as the details; optional parts such as client,
   * car and images are left out of the sheet when absent.
   */
  request: DiagnosticRequest;
  /** Moves the request to a status, with the notes typed (null when empty); resolves once it is handled. */
  onStatusChange: (status: string, specialistNotes: string | null) => Promise<void>;
  /** Given for an open request: takes it for the signed-in specialist; resolves once it is handled. */
  onTake?: () => Promise<void>;
}

/**
 * The label column keeps a fixed 120 px so that values line up from row to row. The value takes
 * the rest and may break inside a long word, such as an email address, because `minWidth: 0`
 * allows it to shrink. `value` can be an element, which is how phone links and status chips are
 * placed in a row. The colon is added here, so labels are passed without one.
 */
export function DetailRow({ label, value }: { label: string; value: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', py: 0.5, fontSize: 14 }}>
      <Typography
        sx={{ width: 120, flexShrink: 0, pr: 1, boxSizing: 'border-box', fontSize: 'inherit', fontWeight: 'bold' }}
      >
        {`${label}:`}
      </Typography>
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: 'inherit', overflowWrap: 'anywhere' }}>{value}</Typography>
    </Box>
  );
}

/**
 * Rendered as `h3`, one level below the `h2` title in `SheetHeader`, to keep the heading order
 * right for screen readers.
 */
export function Heading({ children }: { children: ReactNode }) {
  return (
    <Typography component="h3" sx={{ fontWeight: 'bold', mt: 1.5, mb: 0.5 }}>
      {children}
    </Typography>
  );
}

/** "Demande #" and the request's id, with the close button, over a divider. */
export function SheetHeader({ request }: { request: DiagnosticRequest }) {
  // The close button calls `pop` directly, so the header belongs in something opened on the
  // navigation stack.
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: 20 }}>{`Demande #${request.id}`}</Typography>
        <IconButton aria-label="Fermer" onClick={() => pop()}>
          <Close />
        </IconButton>
      </Box>
      <Divider />
    </>
  );
}

/**
 * Opens the picture in a dialog above the sheet, limited to 80% of the viewport height. A tap on
 * the frame or the picture closes the dialog, and the sheet stays open beneath it.
 */
function showFullImage(url: string): void {
  void showDialog(
    <DialogFrame sx={{ p: 1 }} onClick={() => pop()}>
      <Box
        component="img"
        src={url}
        alt={imageName(url)}
        sx={{ display: 'block', maxWidth: '100%', maxHeight: '80vh' }}
      />
    </DialogFrame>,
  );
}

/**
 * Everything about one request, with the specialist's notes and the status buttons; an open request offers only to
 * take it.
 */
export function RequestDetailsSheet({ request, onStatusChange, onTake }: RequestDetailsSheetProps) {
  // An action can finish after the user has closed the sheet, so this is checked before `pop`.
  const mounted = useMounted();
  // Only the first render reads the stored notes; after that the field keeps what is typed, even
  // if the `request` prop changes. Null notes become an empty string, since a controlled text
  // field needs a string.
  const [notes, setNotes] = useState(request.specialistNotes ?? '');
  // Shared by the take button and the status buttons, so a second action cannot be started while
  // one is running.
  const [busy, setBusy] = useState(false);
  // Either can be missing, in which case its whole section is omitted.
  const { client, car } = request;

  /** Runs one action, then closes the sheet if it is still open. */
  const act = async (action: () => Promise<void>) => {
    // Disables the buttons before the wait begins. It stays set because the sheet closes when the
    // action is done.
    setBusy(true);
    // A rejected action would stop here, with the sheet open and its buttons disabled, hence the
    // need for callbacks that resolve after a failure too.
    await action();
    // Skipped when the sheet is already closed, as `pop` would then act on another entry.
    if (mounted()) pop();
  };

  // The bottom padding is 20 px plus the height of the on-screen keyboard where the browser
  // reports it, and 20 px otherwise, so the end of the sheet can be scrolled clear of the
  // keyboard. The cost is compared with null, so an estimate of 0 is shown as a number and not as
  // "Non estimé". With `onTake` the list of status actions is replaced by an empty one. Otherwise
  // each action sends the notes as typed, or null for an empty field.
  return (
    <Box sx={{ maxHeight: '100dvh', overflowY: 'auto', p: 2.5, pb: 'calc(20px + env(keyboard-inset-height, 0px))' }}>
      <SheetHeader request={request} />
      {client && (
        <>
          <Heading>Informations du client:</Heading>
          <DetailRow label="Nom complet" value={`${client.name} ${client.surname}`} />
          <DetailRow label="Email" value={client.email} />
          <DetailRow
            label="Téléphone"
            value={<PhoneChoice phone={client.phone_number} title="Contacter le client" />}
          />
          <DetailRow label="Adresse" value={client.district} />
          <Divider sx={{ mt: 1 }} />
        </>
      )}
      {car && (
        <>
          <Heading>Informations du véhicule:</Heading>
          <DetailRow label="Marque" value={car.marque} />
          <DetailRow label="Modèle" value={car.modele} />
          <DetailRow label="Immatriculation" value={car.immatriculation} />
          <DetailRow label="Année" value={car.annee} />
          <DetailRow label="Kilométrage" value={`${car.kilometrage} km`} />
          <DetailRow label="puissance" value={car.puissance} />
          <Divider sx={{ mt: 1 }} />
        </>
      )}
      <Heading>Détails de la demande:</Heading>
      <DetailRow label="Description" value={request.problemDescription} />
      {request.notes && <DetailRow label="Notes du client" value={request.notes} />}
      <DetailRow label="Type de problème" value={problemTypeFilterLabels[request.problemType] ?? request.problemType} />
      <DetailRow label="Niveau d'urgence" value={urgencyLook(request.urgencyLevel).label} />
      <DetailRow label="Statut" value={statusLook(request.status).label} />
      <DetailRow
        label="Date préférée"
        value={request.preferredDate ? formatDayMonthYear(request.preferredDate) : 'Non spécifiée'}
      />
      <DetailRow label="Heure préférée" value={request.preferredTime ?? 'Non spécifiée'} />
      <DetailRow
        label="Coût estimé"
        value={request.estimatedCost === null ? 'Non estimé' : formatDouble(request.estimatedCost)}
      />
      <DetailRow label="Temps estimé" value={request.estimatedTime ?? 'Non estimé'} />

      <Heading>Notes du spécialiste:</Heading>
      <TextField
        fullWidth
        multiline
        rows={3}
        placeholder="Ajouter des notes..."
        slotProps={{ htmlInput: { 'aria-label': 'Notes du spécialiste' } }}
        value={notes}
        onChange={(event) => setNotes(event.target.value)}
      />

      {request.images && request.images.length > 0 && (
        <>
          <Heading>Images:</Heading>
          <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
            {request.images.map((url) => (
              <ButtonBase key={url} aria-label={`Voir ${imageName(url)}`} onClick={() => showFullImage(url)}>
                <Box
                  component="img"
                  src={url}
                  alt={imageName(url)}
                  sx={{ width: 80, height: 80, objectFit: 'cover', borderRadius: '8px', display: 'block' }}
                />
              </ButtonBase>
            ))}
          </Box>
        </>
      )}

      {onTake && (
        <Box sx={{ mt: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Heading>Assigner un spécialiste</Heading>
          <Button variant="contained" disabled={busy} onClick={() => void act(onTake)}>
            Prendre en charge
          </Button>
        </Box>
      )}

      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', mt: 2.5 }}>
        {(onTake ? [] : statusActions(request.status)).map((action) => (
          <Button
            key={action.status}
            variant="contained"
            disabled={busy}
            onClick={() => void act(() => onStatusChange(action.status, notes === '' ? null : notes))}
            sx={{ bgcolor: action.color, color: '#fff', '&:hover': { bgcolor: action.color } }}
          >
            {action.label}
          </Button>
        ))}
      </Box>
    </Box>
  );
}
