/*
 * Lets an owner put a car on sale, change its price or take it off sale, all through `send`.
 * `send` checks the typed price or asks for confirmation, then runs the mutation under a progress
 * message and reports the outcome in a snack bar. The buttons follow `car.aVendre` from the props,
 * so they change when the parent passes a reloaded car, not when the request ends. After each wait
 * `mounted` is asked again, because the user may have left the screen.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useMutation } from '@tanstack/react-query';
import { queryClient, queryKeys, withProgress } from '@/core/data';
import { errorText } from '@/core/errors';
import { useTextController } from '@/core/forms';
import { showSnackBar, useMounted } from '@/core/navigation';
import { CarServices } from '@/core/services/carservices';
import { formatAmount } from '@/core/format';
import { appColors } from '@/core/widgets/colors';
import { askToConfirm } from '@/core/widgets/customalert';
import { MyButton } from '@/core/widgets/mybutton';
import { MyTextfield } from '@/core/widgets/myfield';
import type { Car } from '@/data/models/car';
import { parseTypedNumber } from '@/data/models/decode';

function showMessage(text: string, backgroundColor: string) {
  showSnackBar({ content: text, backgroundColor, color: 'white' });
}

/**
 * The owner's own car: its sale price, "Mettre en vente" or, once on sale, a new price and "Retirer de la vente". A
 * change reloads the owner's cars and the market before it is told done.
 */
export function SaleControls({ car }: { car: Car }) {
  const mounted = useMounted();
  const sale = useMutation({
    mutationFn: (change: { onSale: boolean; price?: number }) => CarServices.setCarSale(car.id, change),
    // Returning the promise makes `mutateAsync` wait for the reload, so the progress message
    // covers it too.
    onSuccess: () => queryClient.invalidateQueries({ queryKey: queryKeys.cars.all }),
  });
  // A car without a price starts with an empty field rather than a 0, which leads `send` to ask
  // for a price.
  const prix = useTextController(car.prixLocation > 0 ? formatAmount(car.prixLocation) : '');

  const send = async (onSale: boolean) => {
    // Only taking off sale asks for confirmation; a refusal, or a screen closed meanwhile, ends
    // here with nothing sent.
    if (!onSale && (!(await askToConfirm('Retirer cette voiture de la vente ?')) || !mounted())) return;
    // Stays undefined when the car is taken off sale, whatever the field holds.
    let price: number | undefined;
    if (onSale) {
      // A blank field is told apart from an unreadable number, so each gets its own message and
      // neither reaches the server.
      if (prix.text.trim() === '') return showMessage('Veuillez saisir un prix pour la vente', appColors.blue);
      const parsed = parseTypedNumber(prix.text);
      if (parsed === null) return showMessage(`Nombre invalide: "${prix.text}"`, appColors.blue);
      price = parsed;
    }
    try {
      await withProgress('Mise à jour de la vente...', () => sale.mutateAsync({ onSale, price }));
      if (!mounted()) return;
      // `car` is still the one from the render in which the button was tapped, so `aVendre` tells
      // the state before the change: true means only the price changed, false that the car has
      // just been put on sale.
      const done = !onSale ? 'Voiture retirée de la vente' : car.aVendre ? 'Prix mis à jour' : 'Voiture mise en vente';
      showMessage(done, appColors.green);
    } catch (error) {
      // Covers a failed update; the typed price stays in the field for another try.
      if (mounted()) showMessage(`Erreur: ${errorText(error)}`, appColors.red);
    }
  };

  return (
    <Box sx={{ mt: '16px' }}>
      <Typography component="h3" sx={{ fontSize: 18, fontWeight: 'bold', mb: '8px' }}>
        Mise en vente
      </Typography>
      <MyTextfield controller={prix} labelText="Prix de vente*" hintText="Ex: 5000000" keyboardType="number" />
      {car.aVendre ? (
        <Box sx={{ display: 'flex', gap: '12px' }}>
          <MyButton fullWidth color={appColors.blue} onPressed={() => void send(true)} child="Modifier le prix" />
          <MyButton fullWidth color={appColors.red} onPressed={() => void send(false)} child="Retirer de la vente" />
        </Box>
      ) : (
        <MyButton fullWidth color={appColors.green} onPressed={() => void send(true)} child="Mettre en vente" />
      )}
    </Box>
  );
}
