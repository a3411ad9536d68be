import Box from '@mui/material/Box';
import { useSession, withProgress } from '@/core/data';
import { errorText } from '@/core/errors';
import { log } from '@/core/logger';
import { PlateTakenError } from '@/core/services/carservices';
import { pop, showSnackBar, useMounted } from '@/core/navigation';
import { sendFailureText, tellKept } from '@/core/outbox';
import type { LocalFile } from '@/core/platform/imagepicker';
import { appColors } from '@/core/widgets/colors';
import { MyButton } from '@/core/widgets/mybutton';
import { usePictureSlots, type PictureSlots } from '@/core/widgets/picturepicker';
import { openScreen } from '@/presentation/screens/screentable';
import { addCarProblem, carDataFrom, carSubject, type AddCarEntries } from './addcar';
import { offerTransferRequest } from './cartransfers';
import { showBlueMessage } from './formmessage';
import { useCreateCar } from './newcar';
import { PictureTabsPage } from './picturetabspage';

// The tab labels and the slot titles are paired by position, as the sell flow has always shown them.
const photoTabs = [
  { tab: 'AVANT', title: 'Face' },
  { tab: 'ARRIERE', title: 'Côté' },
  { tab: 'PROFIL', title: 'Deriere' },
  { tab: 'MOTEUR', title: 'Mal arriere' },
  { tab: 'MAL ARRIERE', title: 'Interieure' },
] as const;

/** The steps of the sell flow under the photos: the papers and the car's data. */
const EARLIER_STEPS = 2;

/**
 * Sell flow, photos: "Ajouter" checks the whole car as adding a car does and sends it on sale; the flow then gives
 * way to the market, which shows it.
 */
export function AddCar2({
  entries,
  papers,
  photos: kept,
}: {
  entries: AddCarEntries;
  papers: readonly (LocalFile | null)[];
  photos: PictureSlots;
}) {
  const mounted = useMounted();
  const createCar = useCreateCar();
  const { user } = useSession();
  const slots = usePictureSlots(photoTabs.length, kept);
  const [photos] = slots;

  const _addCar = async () => {
    const problem = addCarProblem(
      entries,
      photos,
      papers.map((paper) => paper !== null),
    );
    if (problem) return showBlueMessage(problem);
    try {
      const outcome = await withProgress('Ajout du véhicule...', () => {
        const [assurance, visiteTechnique, carteGrise, tvm] = papers;
        const carData = carDataFrom(entries, user);
        return createCar.mutateAsync({
          subject: carSubject(entries),
          car: [carData, assurance, photos as LocalFile[], tvm, visiteTechnique, carteGrise],
        });
      });
      if (!mounted()) return;
      for (let step = 0; step <= EARLIER_STEPS; step += 1) pop();
      void openScreen('CarBuyPage1');
      if (outcome.kept) tellKept();
      else showSnackBar({ content: 'Véhicule ajouté avec succès', backgroundColor: appColors.green, color: 'white' });
    } catch (error) {
      log.debug("Erreur lors de l'ajout du véhicule: ", error);
      if (!mounted()) return;
      if (error instanceof PlateTakenError) {
        // Asked for instead, the car will come with its history: the whole flow closes.
        if (await offerTransferRequest(error.message, error.plate)) {
          for (let step = 0; step <= EARLIER_STEPS; step += 1) pop();
        }
        return;
      }
      showBlueMessage(sendFailureText(error, (cause) => `Erreur lors de l'ajout: ${errorText(cause)}`));
    }
  };

  return (
    <PictureTabsPage
      tabs={photoTabs}
      slots={slots}
      footer={
        <Box sx={{ px: '20px', pb: '20px' }}>
          <MyButton color={appColors.blue} fullWidth child="Ajouter" onPressed={() => void _addCar()} />
        </Box>
      }
    />
  );
}
