/*
 * Shows the requests kept on the device until the server takes them, and lets the user send or
 * delete each one. The entries and the id of the one being sent come from the outbox view, the
 * upload percentage from a separate store; the page joins them and passes each card its share.
 * Cards change nothing themselves: they call the runner's sendWaiting and dropEntry. The texts and
 * pictures shown are read back from the kept request's body.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Chip from '@mui/material/Chip';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { formatDayAndTime } from '@/core/format';
import { DialogFrame, pop, showDialog } from '@/core/navigation';
import {
  keptBlob,
  outboxKindNames,
  outboxStateNames,
  type KeptFile,
  type OutboxEntry,
  type OutboxState,
} from '@/core/outbox/entry';
import { dropEntry, refreshOutbox, sendWaiting } from '@/core/outbox/runner';
import { useOutboxView } from '@/core/outbox/view';
import { subscribeUploadProgress, uploadPercent } from '@/core/uploadprogress';
import { appColors } from '@/core/widgets/colors';
import { MyButton } from '@/core/widgets/mybutton';
import { PageScaffold } from '@/core/widgets/pagescaffold';
import { keptFiles, keptTexts } from './entrycontent';

/**
 * Typed as a Record over OutboxState, so a state added there does not compile until it has a
 * colour here.
 */
const stateColours: Record<OutboxState, 'default' | 'info' | 'error'> = {
  pending: 'default',
  sending: 'info',
  refused: 'error',
};

/**
 * Closes with true to delete and false to keep; the caller deletes on true alone, since what was
 * typed cannot be recovered afterwards.
 */
function DeletePrompt() {
  return (
    <DialogFrame>
      <DialogContent>
        <DialogContentText>Supprimer cet envoi ? Ce qui a été saisi sera perdu.</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => pop(false)} sx={{ textTransform: 'none', color: 'text.primary' }}>
          Annuler
        </Button>
        <Button onClick={() => pop(true)} sx={{ textTransform: 'none', color: appColors.red, fontWeight: 'bold' }}>
          Supprimer
        </Button>
      </DialogActions>
    </DialogFrame>
  );
}

/**
 * Shows files held on the device, which have no address of their own: each gets a temporary object
 * URL, and urls[index] belongs to files[index].
 */
function KeptPictures({ files }: { files: readonly KeptFile[] }) {
  // Remembered per files array, so a progress update that renders the card again does not create
  // new URLs for the same pictures.
  const urls = useMemo(() => files.map((file) => URL.createObjectURL(keptBlob(file))), [files]);
  // An object URL keeps its blob in memory until it is revoked. The cleanup runs when the list
  // changes or the card goes, and releases the URLs of the render it belongs to.
  useEffect(() => () => urls.forEach((url) => URL.revokeObjectURL(url)), [urls]);
  // Must stay below the two hooks: React needs the same hooks to run at each render, whether there
  // are files or not.
  if (files.length === 0) return null;
  return (
    <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', mt: 1 }}>
      {files.map((file, index) => (
        <Box
          key={`${file.name}-${index}`}
          component="img"
          src={urls[index]}
          alt={file.fileName}
          sx={{ width: 64, height: 64, objectFit: 'cover', borderRadius: 1 }}
        />
      ))}
    </Box>
  );
}

/**
 * While its entry is being sent, the card passes no handler to the send button and disables
 * deletion, so the entry is not removed under a running request.
 */
function EntryCard({ entry, sending, percent }: { entry: OutboxEntry; sending: boolean; percent: number | null }) {
  // Sending wins over an earlier refusal: a refused entry tried again shows as sending, and its
  // refusal text is hidden meanwhile. Otherwise a refusal, even an empty one, makes it refused,
  // and none makes it pending.
  const state: OutboxState = sending ? 'sending' : entry.refusal === undefined ? 'pending' : 'refused';
  // The percentage is added only for the entry being sent and only when known: 40 adds "(40 %)" to
  // the state's name, null leaves the name alone. Testing against null lets 0 show as "(0 %)".
  const stateText =
    sending && percent !== null ? `${outboxStateNames.sending} (${percent} %)` : outboxStateNames[state];
  const remove = async () => {
    // A dialog closed without true leaves the entry in place.
    if (await showDialog<boolean>(<DeletePrompt />)) await dropEntry(entry.id);
  };
  return (
    <Card component="article" aria-label={`${outboxKindNames[entry.kind]} ${entry.subject}`} sx={{ mb: 2 }}>
      <CardContent>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1 }}>
          <Typography component="h2" sx={{ fontWeight: 'bold' }}>
            {outboxKindNames[entry.kind]}
          </Typography>
          <Chip size="small" label={stateText} color={stateColours[state]} />
        </Box>
        <Typography>{entry.subject}</Typography>
        <Typography variant="body2" color="text.secondary">
          Créé le {formatDayAndTime(new Date(entry.createdAt))}
        </Typography>
        {entry.refusal !== undefined && !sending && (
          <Typography sx={{ color: 'error.main', mt: 1 }}>Refusé : {entry.refusal}</Typography>
        )}
        <Box component="dl" sx={{ m: 0, mt: 1, fontSize: 14 }}>
          {keptTexts(entry.request.body).map(([name, value]) => (
            <Box key={name} sx={{ display: 'flex', gap: 1 }}>
              <Box component="dt" sx={{ color: 'text.secondary' }}>
                {name} :
              </Box>
              <Box component="dd" sx={{ m: 0, wordBreak: 'break-word' }}>
                {value}
              </Box>
            </Box>
          ))}
        </Box>
        <KeptPictures files={keptFiles(entry.request.body)} />
        <Box sx={{ display: 'flex', gap: 1, mt: 2 }}>
          <MyButton color={appColors.blue} onPressed={sending ? undefined : () => void sendWaiting(entry.id)}>
            Envoyer maintenant
          </MyButton>
          <Button color="error" disabled={sending} onClick={() => void remove()} sx={{ textTransform: 'none' }}>
            Supprimer
          </Button>
        </Box>
      </CardContent>
    </Card>
  );
}

/** What the phone keeps until the server has it: each entry with its state, to send now or delete. */
export function OutboxPage() {
  // sendingId is a single id, so at most one entry's card is shown as sending.
  const { entries, sendingId } = useOutboxView();
  // There is one percentage for the whole app, not one per entry. It goes to all cards, but only
  // the one being sent displays it.
  const percent = useSyncExternalStore(subscribeUploadProgress, uploadPercent);
  // Refreshes the outbox once when the page opens. The void matters: an effect may return only a
  // cleanup function, not a promise.
  useEffect(() => void refreshOutbox(), []);
  // The number in the title counts all the entries, refused ones included.
  return (
    <PageScaffold title={`Envois en attente (${entries.length})`}>
      <Box sx={{ p: 2 }}>
        {entries.length === 0 ? (
          <Typography sx={{ textAlign: 'center', color: 'text.secondary', mt: 4 }}>Aucun envoi en attente</Typography>
        ) : (
          entries.map((entry) => (
            <EntryCard key={entry.id} entry={entry} sending={entry.id === sendingId} percent={percent} />
          ))
        )}
      </Box>
    </PageScaffold>
  );
}
