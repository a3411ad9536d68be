import Box from '@mui/material/Box';
import { useTextController } from '@/core/forms';
import { appColors } from '@/core/widgets/colors';
import { MyTextfield } from '@/core/widgets/myfield';
import { PageScaffold } from '@/core/widgets/pagescaffold';
import { VehicleFields, useVehicleFields } from '@/core/widgets/vehiclefields';
import { openScreen } from '@/presentation/screens/screentable';
import { entriesProblem, type AddCarEntries } from './addcar';
import { showBlueMessage } from './formmessage';
import { NextFab } from './nextfab';

/** Sell flow, first step: the car's data and its price; "Suivant" checks them, then asks for the papers. */
export function AddCarInfos() {
  const vehicle = useVehicleFields();
  const prix = useTextController();

  const next = () => {
    const entries: AddCarEntries = { ...vehicle.entries(), prix: prix.text, isForSale: true, isAvailable: true };
    const problem = entriesProblem(entries);
    if (problem) return showBlueMessage(problem);
    void openScreen('AddCar1', { entries });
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
