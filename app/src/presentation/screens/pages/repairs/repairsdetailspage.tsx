/*
 * Shows one repair and lets the car's owner give it a mark. The repair handed in is the starting
 * value; the fetched details take its place under the same id, and the page draws whichever is
 * current. A second query supplies the car's repair count, and the signed-in user's car list
 * decides whether the rating panel appears. A chosen mark stays in local state until it is sent;
 * the server's answer is then written into the details cache, which turns the panel to its saved
 * form without another fetch.
 */
import BuildIcon from '@mui/icons-material/Build';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DescriptionIcon from '@mui/icons-material/Description';
import NotesIcon from '@mui/icons-material/Notes';
import PaymentsIcon from '@mui/icons-material/Payments';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { errorText } from '@/core/errors';
import { useMutation, useQuery } from '@tanstack/react-query';
import { ownerCarsQuery, queryClient, queryKeys, useSession } from '@/core/data';
import { showSnackBar, useMounted } from '@/core/navigation';
import { RepairService } from '@/core/services/repairservices';
import { grey } from '@mui/material/colors';
import { appColors, greyTint } from '@/core/widgets/colors';
import { PageScaffold } from '@/core/widgets/pagescaffold';
import type { Repairs } from '@/data/models/repairs';
import { BeforeAfterPhotos } from './beforeafterphotos';
import { DetailRow, showDetailSheet } from './detailrow';
import { repairCostText, repairDayText } from './historytexts';
import { RatingPanel } from './ratingpanel';

/** Every page shows the same repair; there is one. */
const PAGE_COUNT = 1;

/**
 * Shared by the two loading effects and the failed send, so that errors on this page look alike.
 */
const failure = (content: string) => showSnackBar({ content, backgroundColor: appColors.red });

/**
 * Draws the rows from the repair alone, so it can be handed either the starting value or the
 * fetched one. A warranty of 12 reads "12 mois", while 0 or less reads "Sans garantie". Null or
 * empty notes leave their row out.
 */
function RepairDetails({ repair }: { repair: Repairs }) {
  // Stands as the value of the tappable row, whose tap opens the description in a sheet.
  const day = repairDayText(repair.repairDate);
  return (
    <>
      <DetailRow icon={<PaymentsIcon />} title="Coût total" value={repairCostText(repair.cost)} />
      <DetailRow
        icon={<VerifiedUserIcon />}
        title="Garantie"
        value={repair.warrantyPeriod > 0 ? `${repair.warrantyPeriod} mois` : 'Sans garantie'}
      />
      <DetailRow
        icon={<BuildIcon />}
        title="Description de la réparation"
        value={day}
        trailing={<CheckCircleIcon aria-label="Effectuée" sx={{ color: appColors.green }} />}
        onTap={() => showDetailSheet('Description de la réparation', repair.description)}
      />
      <DetailRow icon={<DescriptionIcon />} title="Description" value={repair.description} />
      {repair.notes && <DetailRow icon={<NotesIcon />} title="Notes supplémentaires" value={repair.notes} />}
      <BeforeAfterPhotos repair={repair} />
    </>
  );
}

/** One repair in detail, with the car owner's mark for the specialist (only the owner may give it). */
export function RepairsDetailsPage({ repair }: { repair: Repairs }) {
  // Called as a function after each wait, because the page may have been closed while the mark was
  // on its way.
  const mounted = useMounted();
  // The query and the later cache write both build their key from this string. They must keep the
  // same form: the query cache treats 5 and "5" as different keys, and the saved mark would then
  // not reach the page.
  const repairId = String(repair.id);
  const details = useQuery({
    queryKey: queryKeys.repairs.detail(repairId),
    queryFn: () => RepairService.getRepairDetails(repairId),
  });
  // Keyed by the car and not by the repair, so the pages of two repairs of one car share the
  // count. While it is missing or has failed, the badge falls back to 0 and leaves the count line
  // out.
  const repairsCount = useQuery({
    queryKey: queryKeys.repairs.countOfCar(String(repair.vehicleId)),
    queryFn: () => RepairService.getRepairsCount(String(repair.vehicleId)),
  });
  // The rated repair shows at once; the cars, whose histories show the mark, load again.
  const rate = useMutation({
    mutationFn: (mark: number) => RepairService.rateRepair(repairId, mark),
    // Writing under the details key changes `shown` on the next render, and its non-null rating
    // marks the panel as saved. The reload of the cars is not awaited, so the thank-you message
    // does not wait for it.
    onSuccess: (answer) => {
      queryClient.setQueryData(queryKeys.repairs.detail(repairId), answer.repair);
      void queryClient.invalidateQueries({ queryKey: queryKeys.cars.all });
    },
  });
  // Only the car's owner may rate its repairs: the signed-in user's own cars say whether this one is among them.
  const { user } = useSession();
  // Defaults to false, so the panel stays hidden while the cars load, when they fail and when
  // nobody is signed in. An empty user id keeps the query from running.
  const { data: ownsCar = false } = useQuery({
    ...ownerCarsQuery(user?.id ?? ''),
    enabled: Boolean(user && user.id !== ''),
    // Reduces the list to a yes or no for this page while the cache keeps the full list for its
    // other readers. Car ids are compared as strings, so a vehicle id of 12 matches the car "12".
    select: (cars) => cars.some((car) => car.id === String(repair.vehicleId)),
  });
  // Falls back to the repair handed in while the details load, and also when they cannot be
  // loaded, so a failed fetch still leaves a readable page.
  const shown = details.data ?? repair;
  // Counts from 0; the label and the rating test add 1.
  const [currentPage, setCurrentPage] = useState(0);
  // The mark chosen but not yet saved; null means none chosen. A mark already on the repair takes
  // precedence over it in the panel.
  const [rating, setRating] = useState<number | null>(null);
  const [sending, setSending] = useState(false);
  // `isLoading` is true just for a first fetch with nothing cached, so a background refresh leaves
  // the rows in place. A send does swap them for the spinner, while the rating panel stays, being
  // drawn outside that block.
  const loading = details.isLoading || sending;

  // Depends on the error itself, so one failure gives one message and not another at each render.
  useEffect(() => {
    if (details.error !== null) failure(`Erreur réparation: ${errorText(details.error)}`);
  }, [details.error]);
  useEffect(() => {
    if (repairsCount.error !== null) failure(`Erreur chargement réparations: ${errorText(repairsCount.error)}`);
  }, [repairsCount.error]);

  // Without a chosen mark nothing is sent. The mark is the one held when the button was pressed,
  // so a 4 is both sent and thanked for as "4/5". `mutateAsync` throws on failure, which is what
  // leads to the catch branch.
  const submitRating = async () => {
    if (rating === null) return;
    setSending(true);
    try {
      await rate.mutateAsync(rating);
      if (!mounted()) return;
      showSnackBar({ content: `Merci ! Votre note de ${rating}/5 a été envoyée`, backgroundColor: appColors.green });
    } catch (error) {
      if (mounted()) failure(`Erreur envoi notation: ${errorText(error)}`);
    } finally {
      // Runs after success and failure alike, and after the early return above, so the spinner
      // cannot outlast the request on an open page.
      if (mounted()) setSending(false);
    }
  };

  // The panel belongs to the last page: with one page, index 0 gives 0 + 1 = 1 and it shows. A
  // larger page count would hide it until the user reaches the end.
  const ratingShown = ownsCar && currentPage + 1 === PAGE_COUNT;
  return (
    <PageScaffold title="Détails de la réparation">
      <Box sx={{ px: 2, pb: '160px' }}>
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', mb: 2 }}>
          <Box
            sx={{
              bgcolor: greyTint(grey[200]),
              color: 'text.primary',
              borderRadius: '16px',
              px: 1.5,
              py: 0.75,
              fontSize: 14,
            }}
          >
            {repairDayText(shown.repairDate)}
          </Box>
          <Box sx={{ bgcolor: appColors.blue, color: 'common.white', borderRadius: '16px', px: 1.5, py: 0.5 }}>
            <Typography sx={{ fontSize: 14, fontWeight: 600 }}>Mécanicien</Typography>
            {(repairsCount.data ?? 0) > 0 && (
              <Typography sx={{ fontSize: 11 }}>
                {repairsCount.data} {repairsCount.data === 1 ? 'réparation' : 'réparations'}
              </Typography>
            )}
          </Box>
        </Box>
        <Typography component="h2" sx={{ color: appColors.blueText, fontSize: 22, fontWeight: 'bold', mb: 1 }}>
          Réparation
        </Typography>
        <Paper sx={{ bgcolor: 'background.paper', color: 'text.primary', borderRadius: '16px', p: 2 }}>
          {loading ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
              <CircularProgress aria-label="Chargement de la réparation" />
            </Box>
          ) : (
            <RepairDetails repair={shown} />
          )}
          <Box sx={{ height: 300 }} />
        </Paper>
      </Box>
      {ratingShown && (
        <Box sx={{ position: 'fixed', left: 0, right: 0, bottom: '80px' }}>
          <RatingPanel
            rating={shown.rating ?? rating}
            saved={shown.rating !== null}
            onRate={setRating}
            onSend={() => void submitRating()}
          />
        </Box>
      )}
      <Box
        component="nav"
        aria-label="Pages"
        sx={{
          position: 'fixed',
          left: 0,
          right: 0,
          bottom: 0,
          height: 64,
          bgcolor: 'background.paper',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          px: 2,
          boxShadow: '0 -1px 4px rgba(0,0,0,0.1)',
        }}
      >
        <Button
          disabled={currentPage <= 0}
          onClick={() => setCurrentPage((page) => page - 1)}
          sx={{ color: 'text.secondary' }}
        >
          Précédent
        </Button>
        <Typography sx={{ color: 'text.primary' }}>
          Page {currentPage + 1} / {PAGE_COUNT}
        </Typography>
        <Button
          disabled={currentPage >= PAGE_COUNT - 1}
          onClick={() => setCurrentPage((page) => page + 1)}
          sx={{ color: appColors.blueText }}
        >
          Suivant
        </Button>
      </Box>
    </PageScaffold>
  );
}
