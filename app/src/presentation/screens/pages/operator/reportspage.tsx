/*
 * Lets an operator settle reports and lift suspensions. One query loads both lists; each reported
 * target gets a card whose buttons go through decide, which asks for a reason where one is needed,
 * then hands the request to runAction. That shows the outcome and invalidates the operators'
 * queries, so the cards are not removed by hand: they change when the lists load again.
 */
import History from '@mui/icons-material/History';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { errorText } from '@/core/errors';
import { formatMoney } from '@/core/format';
import { useQuery } from '@tanstack/react-query';
import { queryKeys } from '@/core/data';
import { push } from '@/core/navigation';
import { OperatorService } from '@/core/services/operatorservices';
import { PageScaffold } from '@/core/widgets/pagescaffold';
import type { ModeratedAccount, ReportDecision, ReportedTarget } from '@/data/models/moderation';
import { JournalPage } from './journalpage';
import { runAction } from './operatoraction';
import { askReason } from './reasondialog';
import { roleName } from './verificationspage';

/**
 * Date only, in the device's time zone, so a report made near midnight UTC may show the
 * neighbouring day.
 */
const day = (iso: string) => new Intl.DateTimeFormat('fr-FR', { dateStyle: 'short' }).format(new Date(iso));

/**
 * Shared by the report cards and the suspended accounts, so both describe an account in the same
 * way.
 */
const accountLine = (account: ModeratedAccount) =>
  `${account.name} · ${roleName(account.role)} · ${account.city} · ${account.phoneNumber}`;

/**
 * The 'hide_car' button is offered for a car only, while suspending is offered for both kinds. On
 * a car's card the account is labelled as the seller.
 */
function TargetCard({ target }: { target: ReportedTarget }) {
  // Relies on the order received, and on a group holding at least one report: with an empty list
  // this is undefined and decide would fail on its id.
  const newest = target.reports[0];
  // Without a question, no dialog opens and the reason is empty: that is the case of 'nothing'.
  // The other two decisions pass a question, which becomes the dialog's title.
  const decide = async (decision: ReportDecision, question?: string) => {
    const reason = question ? await askReason(question, 'Confirmer') : '';
    // Compared with undefined, not tested for falsiness: undefined means the operator cancelled,
    // while the empty string is the normal reason for 'nothing' and must go through.
    if (reason === undefined) return;
    // The decision is sent once, under the first report's id, however many reports the card lists.
    // A failure is caught in runAction and shown there, so callers can drop the promise.
    await runAction(() => OperatorService.closeReport(newest.id, decision, reason));
  };
  // Falls back step by step: the car's label, then the account's name, then the bare number, as in
  // "Compte n° 21" when the account is absent. It also names the card for assistive technology,
  // and the tests find the card by it.
  const title = target.car ? target.car.label : (target.account?.name ?? `Compte n° ${target.id}`);
  return (
    <Card component="article" aria-label={title} sx={{ mb: 2 }}>
      <CardContent>
        <Typography variant="overline">{target.kind === 'car' ? 'Annonce' : 'Professionnel'}</Typography>
        <Typography variant="h6">{title}</Typography>
        {target.car?.prix != null && <Typography>{formatMoney(target.car.prix)}</Typography>}
        {target.account && (
          <Typography color="text.secondary">
            {target.kind === 'car' ? 'Vendeur : ' : ''}
            {accountLine(target.account)}
          </Typography>
        )}
        <Divider sx={{ my: 1 }} />
        {target.reports.map((report) => (
          <Box key={report.id} sx={{ mb: 1 }}>
            <Typography sx={{ fontWeight: 600 }}>
              {report.reasonLabel} · {day(report.createdAt)}
            </Typography>
            {report.text && <Typography>{report.text}</Typography>}
          </Box>
        ))}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
          <Button variant="outlined" onClick={() => void decide('nothing')}>
            Rien à faire
          </Button>
          {target.kind === 'car' && (
            <Button
              variant="contained"
              color="warning"
              onClick={() => void decide('hide_car', "Retirer l'annonce du marché")}
            >
              Retirer l'annonce
            </Button>
          )}
          <Button variant="contained" color="error" onClick={() => void decide('suspend', 'Suspendre le compte')}>
            Suspendre le compte
          </Button>
        </Box>
      </CardContent>
    </Card>
  );
}

/**
 * Lifting a suspension goes straight to runAction, with no question and no reason. The account
 * leaves this list once the reload no longer returns it.
 */
function SuspendedList({ accounts }: { accounts: ModeratedAccount[] }) {
  // Leaves out the heading as well, so no empty section shows, including while the page is still
  // loading.
  if (accounts.length === 0) return null;
  return (
    <Box sx={{ mt: 3 }}>
      <Typography variant="h6" sx={{ mb: 1 }}>
        Comptes suspendus
      </Typography>
      {accounts.map((account) => (
        <Card key={account.id} sx={{ mb: 1.5 }}>
          <CardContent>
            <Typography sx={{ fontWeight: 600 }}>{accountLine(account)}</Typography>
            <Typography color="text.secondary">{account.suspendedReason}</Typography>
            <Button
              sx={{ mt: 1 }}
              variant="outlined"
              onClick={() => void runAction(() => OperatorService.liftSuspension(account.id))}
            >
              Lever la suspension
            </Button>
          </CardContent>
        </Card>
      ))}
    </Box>
  );
}

/** The open reports grouped by what they are about, the newest first, and the suspended accounts. */
export function ReportsPage() {
  // Both lists share one cache entry, so they are loaded, refreshed and invalidated together.
  const { data, error, isPending } = useQuery({
    queryKey: queryKeys.operator.reports,
    // Promise.all rejects as soon as one call fails: on a first load, a failure of either list
    // leaves both out and shows the error.
    queryFn: () => Promise.all([OperatorService.openReports(), OperatorService.suspended()]),
  });
  // Before the data arrives, targets stays undefined so that the "Aucun signalement ouvert."
  // sentence is not shown too early, whereas suspended can be an empty array because its list then
  // renders nothing.
  const [targets, suspended] = data ?? [undefined, []];
  // The cards' keys join kind and id, because a car and an account may bear the same number: "car
  // 8" and "user 8" stay distinct.
  return (
    <PageScaffold
      title="Signalements"
      actions={
        <IconButton aria-label="Journal" onClick={() => void push(<JournalPage />)}>
          <History />
        </IconButton>
      }
    >
      <Box sx={{ p: 2 }}>
        {isPending && <CircularProgress />}
        {error && <Typography color="error">{errorText(error)}</Typography>}
        {targets?.length === 0 && <Typography>Aucun signalement ouvert.</Typography>}
        {targets?.map((target) => (
          <TargetCard key={`${target.kind} ${target.id}`} target={target} />
        ))}
        <SuspendedList accounts={suspended} />
      </Box>
    </PageScaffold>
  );
}
