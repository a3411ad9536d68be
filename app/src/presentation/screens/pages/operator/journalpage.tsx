/*
 * Shows the operators' journal as a read-only list fetched through one cached query. The query's
 * state picks what appears above the list: a spinner on the first load, the error text, or a
 * sentence when the journal came back empty. Each line is put into words by two small helpers, one
 * for the date and one for what was acted on. The order is the one OperatorService.journal
 * returns; nothing is sorted here.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { errorText } from '@/core/errors';
import { useQuery } from '@tanstack/react-query';
import { queryKeys } from '@/core/data';
import { OperatorService } from '@/core/services/operatorservices';
import { PageScaffold } from '@/core/widgets/pagescaffold';
import type { JournalLine } from '@/data/models/moderation';

/**
 * No time zone is given, so the time is shown in the device's own: 2026-12-01T10:00:00.000Z reads
 * 01/12/2026 11:00 where the clock is at UTC+1. A string that is not a date makes format throw a
 * RangeError, which would break the whole render.
 */
const when = (iso: string) =>
  new Intl.DateTimeFormat('fr-FR', { dateStyle: 'short', timeStyle: 'short' }).format(new Date(iso));

/**
 * Any kind other than 'car' is worded as an account: kind 'car' with id 8 gives "annonce n° 8".
 */
const targetText = (line: JournalLine) => `${line.targetKind === 'car' ? 'annonce' : 'compte'} n° ${line.targetId}`;

/** Every operator action: who, what, on what, when and why, the newest first. */
export function JournalPage() {
  // On a failed reload the query keeps its earlier data, so the error text and the old lines can
  // show together.
  const { data, error, isPending } = useQuery({
    queryKey: queryKeys.operator.journal,
    queryFn: () => OperatorService.journal(),
  });
  return (
    <PageScaffold title="Journal des opérateurs">
      <Box sx={{ p: 1 }}>
        {isPending && <CircularProgress sx={{ m: 2 }} />}
        {error && <Typography color="error">{errorText(error)}</Typography>}
        {data?.length === 0 && <Typography sx={{ p: 2 }}>Aucune action pour l'instant.</Typography>}
        <List>
          {data?.map((line) => (
            <ListItem key={line.id} divider>
              <ListItemText
                primary={`${line.actionLabel} — ${targetText(line)}`}
                secondary={`${when(line.createdAt)} · ${line.operator ?? 'commande du serveur'}${
                  line.reason ? ` · ${line.reason}` : ''
                }`}
              />
            </ListItem>
          ))}
        </List>
      </Box>
    </PageScaffold>
  );
}
