/*
 * Lists a seller's own parts and lets each be repriced, restocked, marked sold out or removed in
 * place. The page owns the query and hands one part to each item; an item holds only the text of
 * its two fields and its mutations. A successful change invalidates the part queries, so the new
 * state reaches the items through the reloaded list and not through a local copy.
 */
import AddIcon from '@mui/icons-material/Add';
import BuildIcon from '@mui/icons-material/Build';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import { grey, orange } from '@mui/material/colors';
import { useQuery } from '@tanstack/react-query';
import { queryKeys, withProgress } from '@/core/data';
import { errorText } from '@/core/errors';
import { useTextController } from '@/core/forms';
import { pop, showDialog, showSnackBar, useMounted } from '@/core/navigation';
import { PartServices } from '@/core/services/partservices';
import { formatMoney } from '@/core/format';
import { FallbackImage } from '@/core/widgets/cardetail';
import { appColors } from '@/core/widgets/colors';
import { CustomConfirmationDialog } from '@/core/widgets/customalert';
import { MyButton } from '@/core/widgets/mybutton';
import { MyTextfield } from '@/core/widgets/myfield';
import { PageScaffold } from '@/core/widgets/pagescaffold';
import { parseInteger } from '@/data/models/decode';
import { conditionName, type Part } from '@/data/models/part';
import { openScreen } from '@/presentation/screens/screentable';
import { useDeletePart, useUpdatePart } from './partmutations';

function showMessage(text: string, backgroundColor: string) {
  showSnackBar({ content: text, backgroundColor, color: 'white' });
}

/** A whole number typed in a field, or the French sentence that says what is wrong. */
function wholeNumber(text: string, label: string): number | string {
  // The error is returned as the value itself, so callers must test for a string before using the
  // number. With label "Prix", " 12 " gives 12 and "-1" gives the sentence starting with "Prix".
  // Zero is accepted, which lets a seller record an empty stock.
  const value = parseInteger(text.trim());
  return value === null || value < 0 ? `${label} : saisissez un nombre entier positif` : value;
}

/** One part of the seller's inventory: its price and stock to change, "Épuisée" on or off, "Retirer". */
function InventoryItem({ part }: { part: Part }) {
  const mounted = useMounted();
  const update = useUpdatePart();
  const remove = useDeletePart();
  // The list keys its items by id, price and quantity. When a reload brings another price or
  // stock, React mounts a new item and both fields start from the new numbers. Marking a part sold
  // out leaves that key alone, so the item and its fields live on.
  const price = useTextController(String(part.price));
  const quantity = useTextController(String(part.quantity));

  // Common path of the three actions: the progress text, the work, then the outcome. Errors are
  // caught here, so callers can drop the promise with void without causing an unhandled rejection.
  const run = async (message: string, work: () => Promise<unknown>, done: string) => {
    try {
      // The work comes as a function so that the request starts inside withProgress. mutateAsync
      // resolves only after the refetch of the part queries on screen, so this await covers the
      // reload as well as the change.
      await withProgress(message, work);
      if (mounted()) showMessage(done, appColors.green);
    } catch (error) {
      // An item that has left the screen meanwhile reports no error.
      if (mounted()) showMessage(`Erreur: ${errorText(error)}`, appColors.red);
    }
  };

  const save = () => {
    const newPrice = wholeNumber(price.text, 'Prix');
    const newQuantity = wholeNumber(quantity.text, 'Quantité');
    // Both fields are read first and the first sentence found is shown, so the price's problem
    // comes before the quantity's. TypeScript can't narrow the two variables through this search,
    // hence the casts below; with no string found, both are numbers.
    const problem = [newPrice, newQuantity].find((value) => typeof value === 'string');
    if (typeof problem === 'string') return showMessage(problem, appColors.blue);
    // Price and quantity are sent together even if only one was edited.
    void run(
      'Mise à jour de la pièce...',
      () =>
        update.mutateAsync({
          partId: part.id,
          changes: { price: newPrice as number, quantity: newQuantity as number },
        }),
      'Pièce mise à jour',
    );
  };

  // Sends soldOut alone, so numbers typed but not saved stay out of the request. The closing
  // sentence is chosen from the state before the change: a part that was sold out is reported as
  // back on sale.
  const toggleSoldOut = () =>
    void run(
      'Mise à jour de la pièce...',
      () => update.mutateAsync({ partId: part.id, changes: { soldOut: !part.soldOut } }),
      part.soldOut ? 'Pièce remise en vente' : 'Pièce marquée épuisée',
    );

  // Nothing is sent until the seller confirms; "NON" only closes the dialog.
  const askRemove = () =>
    void showDialog(
      <CustomConfirmationDialog
        message={`Retirer « ${part.name} » de votre inventaire ?`}
        icon={<DeleteOutline sx={{ fontSize: 64, color: appColors.red }} />}
        confirmLabel="OUI"
        cancelLabel="NON"
        confirmColor={appColors.red}
        cancelColor={appColors.blue}
        onCancel={() => pop()}
        onConfirm={() => {
          // Closes the dialog first, while it is still on top; run brings up its progress display
          // right after.
          pop();
          void run('Retrait de la pièce...', () => remove.mutateAsync(part.id), 'Pièce retirée');
        }}
      />,
    );

  // The seller's own sold-out mark wins over availability. A part that is unavailable without that
  // mark reads "Plus en stock". The colour further down follows available alone, so both of those
  // states show in red.
  const state = part.soldOut ? 'Épuisée' : part.available ? 'En vente' : 'Plus en stock';
  return (
    <Box
      component="li"
      aria-label={part.name}
      sx={{ listStyle: 'none', bgcolor: 'background.paper', borderRadius: '12px', boxShadow: 1, p: '12px' }}
    >
      <Box sx={{ display: 'flex', gap: '12px', mb: '8px' }}>
        <Box sx={{ width: 72, height: 72, flexShrink: 0, borderRadius: '8px', overflow: 'hidden', bgcolor: grey[200] }}>
          <FallbackImage
            src={part.photos[0] ?? ''}
            alt={part.name}
            fallback={<BuildIcon sx={{ m: '24px', color: grey[500] }} />}
            sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 'bold' }}>
            {part.name}
          </Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {part.brand} · {conditionName(part)} · {formatMoney(part.price)}
          </Typography>
          <Typography
            variant="body2"
            sx={{ color: part.available ? appColors.green : appColors.red, fontWeight: 'bold' }}
          >
            {state}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: '8px' }}>
        <MyTextfield controller={price} labelText="Prix (FCFA)" keyboardType="number" />
        <MyTextfield controller={quantity} labelText="Quantité en stock" keyboardType="number" />
      </Box>
      <Box sx={{ display: 'flex', gap: '8px', '& button': { fontSize: 13 } }}>
        <MyButton fullWidth color={appColors.blue} onPressed={save} child="Enregistrer" />
        <MyButton
          fullWidth
          color={part.soldOut ? appColors.green : orange[700]}
          onPressed={toggleSoldOut}
          child={part.soldOut ? 'Remettre en vente' : 'Marquer épuisée'}
        />
        <MyButton fullWidth color={appColors.red} onPressed={askRemove} child="Retirer" />
      </Box>
    </Box>
  );
}

/** The parts seller's own parts, sold out ones included, each with its controls, and "+" to publish another. */
export function PartsInventoryPage() {
  // The query key sits with the other part keys, and refreshParts invalidates them through
  // queryKeys.parts.all; a key outside that prefix would leave this list stale after a change.
  const { data: parts } = useQuery({ queryKey: queryKeys.parts.mine, queryFn: () => PartServices.getMyParts() });
  // While parts is undefined, before the first answer, neither the empty-inventory sentence nor an
  // item appears. The sentence needs a list that has arrived and has length 0.
  return (
    <PageScaffold
      title="Mon inventaire"
      floatingButton={
        <Fab
          aria-label="Ajouter une pièce"
          onClick={() => void openScreen('AddPartPage')}
          sx={{ bgcolor: appColors.blue, color: 'white' }}
        >
          <AddIcon />
        </Fab>
      }
    >
      {parts && parts.length === 0 && (
        <Typography sx={{ textAlign: 'center', mt: '30dvh' }}>Aucune pièce dans votre inventaire</Typography>
      )}
      <Box
        component="ul"
        aria-label="Mon inventaire"
        sx={{ p: '16px', m: 0, display: 'flex', flexDirection: 'column', gap: '12px', pb: '96px' }}
      >
        {parts?.map((part) => (
          <InventoryItem key={`${part.id}-${part.price}-${part.quantity}`} part={part} />
        ))}
      </Box>
    </PageScaffold>
  );
}
