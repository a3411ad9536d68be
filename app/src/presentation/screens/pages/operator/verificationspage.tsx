/*
 * Lets an operator approve or refuse accounts after looking at their papers. The page loads the
 * waiting accounts in one query and renders a card for each, with its papers and two buttons. Both
 * decisions end in runAction, which reports the result and invalidates the operators' queries; a
 * settled account leaves the page through that reload, not through local state. A refusal first
 * goes through the reason dialog, an approval is sent at once.
 */
import History from '@mui/icons-material/History';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { isRoleCode, roleNames } from '@meka/vocabulary';
import { errorText } from '@/core/errors';
import { useQuery } from '@tanstack/react-query';
import { queryKeys } from '@/core/data';
import { push } from '@/core/navigation';
import { OperatorService } from '@/core/services/operatorservices';
import { appColors } from '@/core/widgets/colors';
import { MyButton } from '@/core/widgets/mybutton';
import { PageScaffold } from '@/core/widgets/pagescaffold';
import type { AwaitingAccount } from '@/data/models/moderation';
import { JournalPage } from './journalpage';
import { runAction } from './operatoraction';
import { PaperView } from './paperview';
import { askReason } from './reasondialog';

/**
 * An unknown code is returned unchanged, so a role this app has no name for still shows as
 * something. Used by the reports page as well.
 */
export const roleName = (role: string) => (isRoleCode(role) ? roleNames[role] : role);

/**
 * The papers are keyed by their kind, which supposes at most one paper of a kind per account. With
 * none, a sentence says so, but both buttons stay available.
 */
function AwaitingCard({ account }: { account: AwaitingAccount }) {
  const refuse = async () => {
    // The account's name is in the title, so the operator sees whom the reason is for once the
    // dialog covers the list.
    const reason = await askReason(`Refuser le profil de ${account.name}`, 'Refuser');
    // A truthiness test is enough here: askReason gives undefined on cancel and does not confirm a
    // blank reason.
    if (reason) await runAction(() => OperatorService.refuse(account.id, reason));
  };
  return (
    <Card component="article" aria-label={account.name} sx={{ mb: 2 }}>
      <CardContent>
        <Typography variant="h6">{account.name}</Typography>
        <Typography color="text.secondary">
          {roleName(account.role)} · {account.city}
          {account.district ? `, ${account.district}` : ''}
        </Typography>
        {account.papers.length === 0 && <Typography sx={{ mt: 1 }}>Aucun papier envoyé</Typography>}
        {account.papers.map((paper) => (
          <PaperView key={paper.kind} paper={paper} />
        ))}
        <Box sx={{ display: 'flex', gap: 1.5, mt: 2 }}>
          <MyButton
            fullWidth
            color={appColors.green}
            onPressed={() => void runAction(() => OperatorService.approve(account.id))}
          >
            Approuver
          </MyButton>
          <MyButton fullWidth color={appColors.red} onPressed={() => void refuse()}>
            Refuser
          </MyButton>
        </Box>
      </CardContent>
    </Card>
  );
}

/** The accounts whose papers wait for a check, the longest waiting first. */
export function VerificationsPage() {
  // isPending is true only while there is no data yet, so a reload after a decision keeps the
  // cards on screen without the spinner.
  const { data, error, isPending } = useQuery({
    queryKey: queryKeys.operator.verifications,
    // The accounts are shown in the order this call returns them.
    queryFn: () => OperatorService.awaitingVerification(),
  });
  // The journal opens on top of this page through push, from a button that has only an icon and so
  // needs its aria-label.
  return (
    <PageScaffold
      title="Vérifications"
      actions={
        <IconButton aria-label="Journal" onClick={() => void push(<JournalPage />)}>
          <History />
        </IconButton>
      }
    >
      <Box sx={{ p: 2 }}>
        {isPending && <CircularProgress />}
        {error && <Typography color="error">{errorText(error)}</Typography>}
        {data?.length === 0 && <Typography>Aucun compte n'attend de vérification.</Typography>}
        {data?.map((account) => (
          <AwaitingCard key={account.id} account={account} />
        ))}
      </Box>
    </PageScaffold>
  );
}
