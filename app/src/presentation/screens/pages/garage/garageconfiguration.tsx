/*
 * Loads the garage's name into a text field, saves what the user types and closes with it. The
 * query result reaches the field through an effect, and from then on the text controller holds the
 * working copy. `saveGarage` sends that text, writes it to the query cache and pops the page with
 * it, so the opener and later readers of the cache see the same name. Load and save failures
 * appear as red snack bars and leave the form usable.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { blue } from '@mui/material/colors';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AppError, errorText } from '@/core/errors';
import { Form, useFormKey, useTextController } from '@/core/forms';
import { pop, showSnackBar, useMounted } from '@/core/navigation';
import { useQuery } from '@tanstack/react-query';
import { queryClient, queryKeys } from '@/core/data';
import { GarageService } from '@/core/services/garageservices';
import { appColors } from '@/core/widgets/colors';
import { PageScaffold } from '@/core/widgets/pagescaffold';
import { GarageNameField } from './garagenamefield';

/** The name the garage answer carries, or null when it has none; any other kind of value is refused. */
function garageNameOf(garage: Record<string, unknown>): string | null {
  const name = garage.business_name;
  // Turns a missing name into null because a query function must not resolve to undefined. A wrong
  // type throws below and so surfaces as the query's error.
  if (name === undefined || name === null) return null;
  if (typeof name !== 'string') throw new AppError('"business_name" doit être un texte');
  return name;
}

/** Naming the signed-in user's garage; closes with the new name once it is saved. */
export function GarageConfigurationPage() {
  const formKey = useFormKey();
  const nameController = useTextController();
  // The initializer function runs once, so the page keeps one service instance across renders.
  const [garageService] = useState(() => new GarageService());
  const [isSaving, setIsSaving] = useState(false);
  // Guards against a second press. `isSaving` changes only with the next render, so two quick
  // presses could both read false; the ref changes at once.
  const saving = useRef(false);
  const mounted = useMounted();
  const name = useSyncExternalStore(
    (listener) => nameController.subscribe(listener),
    () => nameController.text,
  );

  // Caches the bare name or null, not the whole answer, which is why `saveGarage` can write a
  // plain string under the same key.
  const garage = useQuery({
    queryKey: queryKeys.garage,
    queryFn: async () => garageNameOf(await garageService.getGarageInfo()),
  });
  const isLoading = garage.isLoading || isSaving;

  // A null name leaves the field as it is.
  useEffect(() => {
    if (typeof garage.data === 'string') nameController.text = garage.data;
  }, [garage.data, nameController]);

  // Tied to the error object, so typing, which also renders the page, doesn't repeat the message.
  useEffect(() => {
    if (garage.error === null) return;
    showSnackBar({ content: `Erreur lors du chargement: ${errorText(garage.error)}`, backgroundColor: appColors.red });
  }, [garage.error]);

  const saveGarage = async () => {
    if (saving.current || !formKey.validate()) return;
    saving.current = true;
    setIsSaving(true);
    // Read once, so the name sent, cached and handed back is the same even if the field changes
    // during the wait.
    const typed = nameController.text;
    try {
      await garageService.updateGarageName(typed);
      // Done before the mounted check: the name is saved even if the user has left, and the cache
      // must say so.
      queryClient.setQueryData(queryKeys.garage, typed);
      if (mounted()) {
        showSnackBar({
          content: 'Nom du garage enregistré avec succès',
          backgroundColor: appColors.green,
          durationMs: 4000,
        });
        // Only while mounted, since otherwise it would act on whatever page is then on top.
        pop(typed);
      }
    } catch (error) {
      if (mounted()) showSnackBar({ content: `Erreur: ${errorText(error)}`, backgroundColor: appColors.red });
    } finally {
      // Released on success and failure alike; left set, it would block further saves.
      saving.current = false;
      if (mounted()) setIsSaving(false);
    }
  };

  // The full-page spinner needs an empty name, so it covers the first load. During a save the
  // field has text, so the form stays and the button shows the progress instead.
  return (
    <PageScaffold title="Configuration du garage">
      {isLoading && name === '' ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 10 }}>
          <CircularProgress aria-label="Chargement du garage" />
        </Box>
      ) : (
        <Form formKey={formKey}>
          <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 3 }}>
            <Box sx={{ textAlign: 'center' }}>
              <Typography component="h2" sx={{ fontSize: 22, fontWeight: 'bold', color: blue[500] }}>
                Configurez votre garage
              </Typography>
              <Typography sx={{ mt: 1 }}>Commencez par donner un nom à votre garage</Typography>
            </Box>
            <GarageNameField controller={nameController} />
            <Button
              variant="contained"
              fullWidth
              disabled={isLoading}
              onClick={() => void saveGarage()}
              sx={{
                height: 50,
                borderRadius: '12px',
                bgcolor: blue[500],
                color: '#fff',
                fontWeight: 'bold',
                '&:hover': { bgcolor: blue[700] },
                '&.Mui-disabled': { bgcolor: blue[300], color: '#fff' },
              }}
            >
              {isLoading ? (
                <CircularProgress size={22} sx={{ color: '#fff' }} aria-label="Enregistrement" />
              ) : (
                'ENREGISTRER'
              )}
            </Button>
          </Box>
        </Form>
      )}
    </PageScaffold>
  );
}
