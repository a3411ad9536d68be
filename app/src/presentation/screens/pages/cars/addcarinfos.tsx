import Box from '@mui/material/Box';
import { useState } from 'react';
import { useTextController } from '@/core/forms';
import { appColors } from '@/core/widgets/colors';
import { MyTextfield } from '@/core/widgets/myfield';
import { PageScaffold } from '@/core/widgets/pagescaffold';
import { PictureSlots } from '@/core/widgets/picturepicker';
import { VehicleFields, useVehicleFields } from '@/core/widgets/vehiclefields';
import { openScreen } from '@/presentation/screens/screentable';
import { entriesProblem, sellPaperCount, sellPhotoCount, type AddCarEntries } from './addcar';
import { showBlueMessage } from './formmessage';
import { NextFab } from './nextfab';

/** Sell flow, first step: the car's data and its price; "Suivant" checks them, then asks for the papers. */
export function AddCarInfos() {
  const vehicle = useVehicleFields();
  const prix = useTextController();
  // What the later steps pick stays here, so that coming back to fix the price loses none of it.
  const [picked] = useState(() => ({
    papers: new PictureSlots(sellPaperCount),
    photos: new PictureSlots(sellPhotoCount),
  }));

  const next = () => {
    const entries: AddCarEntries = { ...vehicle.entries(), prix: prix.text, isForSale: true, isAvailable: true };
    const problem = entriesProblem(entries);
    if (problem) return showBlueMessage(problem);
    void openScreen('AddCar1', { entries, picked });
  };

  return (
    <PageScaffold title="Informations du véhicule" floatingButton={<NextFab onClick={next} />}>
      <Box sx={{ p: '20px', pb: '96px' }}>
        <VehicleFields state={vehicle} paired calendarColor={appColors.blue} />
        <MyTextfield controller={prix} labelText="Prix de vente*" hintText="Ex: 5000000" keyboardType="number" />
      </Box>
    </PageScaffold>
  );
}
