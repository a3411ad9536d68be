import { usePictureSlots } from '@/core/widgets/picturepicker';
import { openScreen } from '@/presentation/screens/screentable';
import { papersProblem, type AddCarEntries, type SellFlowPicks } from './addcar';
import { showBlueMessage } from './formmessage';
import { NextFab } from './nextfab';
import { PictureTabsPage } from './picturetabspage';

/** The papers of the sell flow, in the order of their tabs. */
export const sellPaperTabs = [
  { tab: 'Assurance', title: 'Assurance' },
  { tab: 'Visite Technique', title: 'Visite Technique' },
  { tab: 'Carte Grise', title: 'Carte Grise' },
  { tab: 'TVM', title: 'TVM (Taxe sur vehicule mobile)' },
] as const;

/** Sell flow, papers: "Suivant" asks for at least one, then for the photos. */
export function AddCar1({ entries, picked }: { entries: AddCarEntries; picked: SellFlowPicks }) {
  const slots = usePictureSlots(sellPaperTabs.length, picked.papers);
  const [papers] = slots;

  const next = () => {
    const problem = papersProblem(papers.map((paper) => paper !== null));
    if (problem) return showBlueMessage(problem);
    void openScreen('AddCar2', { entries, papers, photos: picked.photos });
  };

  return <PictureTabsPage tabs={sellPaperTabs} slots={slots} floatingButton={<NextFab onClick={next} />} />;
}
