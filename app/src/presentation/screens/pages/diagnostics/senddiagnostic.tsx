/*
 * Runs a two-step screen in one component: a plate search that yields a selected car, then a form
 * whose contents are sent as a diagnostic on that car. `mode` decides which view is mounted, while
 * the texts, choices, results and selection live in `SendDiagnostic` itself and so survive moving
 * between the two. Searching fills `results` and `selectedCar`; submitting validates the form,
 * builds the body with `diagnosticBody` and passes it to the `recordDiagnostic` mutation. A
 * successful submission clears everything and returns to the search, a failed one leaves the form
 * as it was. Code that resumes after a wait asks `mounted()` before touching the screen, which may
 * have been closed meanwhile.
 */
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import DirectionsCarIcon from '@mui/icons-material/DirectionsCar';
import EditIcon from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { useMutation } from '@tanstack/react-query';
import { plateSearchQuery, queryClient, queryKeys, useSession, withProgress } from '@/core/data';
import { errorText } from '@/core/errors';
import { Form, useFormKey, useTextController, type TextController } from '@/core/forms';
import { formatDayMonthYear } from '@/core/format';
import type { JsonObject } from '@/core/json';
import { sendFailureText, sendOrKeep, tellKept } from '@/core/outbox';
import { showSnackBar, useMounted } from '@/core/navigation';
import { Diagnosticservices } from '@/core/services/diagnosticservices';
import { appColors } from '@/core/widgets/colors';
import { ChoiceField } from '@/core/widgets/choicefield';
import { pickDate } from '@/core/widgets/datetimepicker';
import { MyButton } from '@/core/widgets/mybutton';
import { MyTextfield } from '@/core/widgets/myfield';
import { PageScaffold } from '@/core/widgets/pagescaffold';
import { carSubtitle, carTitle, diagnosticBody, diagnosticTypes, sameCar, severities } from './diagnosticbody';

/**
 * Picks the view, the page title and what the back button does, so a further step would need a
 * case in each of these.
 */
enum AppState {
  SEARCH,
  FORM,
}

/**
 * Bounds handed to the date picker. Months count from zero, so these are 1 January 2000 and 1
 * January 2100.
 */
const firstDay = new Date(2000, 0, 1);
const lastDay = new Date(2100, 0, 1);
const failure = (content: string) => showSnackBar({ content, backgroundColor: appColors.red });

/**
 * Makes the component render again when the controller's text changes; reading `controller.text`
 * directly would show whatever it held at the last render. The snapshot is a string, compared by
 * value, so a notification without a change of text causes no render.
 */
function useText(controller: TextController): string {
  return useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.text,
  );
}

function Block({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ mb: 1 }}>
      <Typography sx={{ fontWeight: 600, mb: 1 }}>{title}</Typography>
      {children}
    </Box>
  );
}

function FormField({
  title,
  label,
  controller,
  maxLines = 1,
  isRequired = false,
}: {
  title: string;
  label: string;
  controller: TextController;
  maxLines?: number;
  isRequired?: boolean;
}) {
  // An optional field gets no validator at all, so it can't hold up `formKey.validate()`. A
  // required one is refused when its text is exactly empty.
  return (
    <Block title={title}>
      <MyTextfield
        controller={controller}
        labelText={label}
        maxLines={maxLines}
        validator={isRequired ? (value) => (value === '' ? 'Ce champ est obligatoire' : null) : undefined}
      />
    </Block>
  );
}

/** A specialist finds a car by its plate, then writes and sends a diagnostic on it. */
export function SendDiagnostic() {
  const mounted = useMounted();
  const formKey = useFormKey();
  const plate = useTextController();
  const details = useTextController();
  const action = useTextController();
  const estimate = useTextController();
  // Followed live because the search view shows or hides its "nothing found" line by it. The other
  // three controllers are read at submission and need no such subscription.
  const plateText = useText(plate);
  const [mode, setMode] = useState(AppState.SEARCH);
  const [type, setType] = useState('');
  const [severity, setSeverity] = useState('');
  // Null means not chosen yet, as '' does for `type` and `severity`.
  const [day, setDay] = useState<Date | null>(null);
  const [results, setResults] = useState<JsonObject[]>([]);
  const [selectedCar, setSelectedCar] = useState<JsonObject | null>(null);
  const { user, loaded } = useSession();
  // A diagnostic shows in the car's history and in the mechanic's list of diagnostics.
  const recordDiagnostic = useMutation({
    // The result tells through `kept` whether the diagnostic was kept instead of sent; both cases
    // count as success here. The subject is the car's title, such as "CA1724RB - Toyota Corolla".
    mutationFn: ({ subject, body }: { subject: string; body: JsonObject }) =>
      sendOrKeep(
        { kind: 'diagnostic', subject },
        Diagnosticservices.creationCall(body),
        Diagnosticservices.sendCreation,
      ),
    // Returning the promise makes `mutateAsync` wait for both invalidations, so the progress page
    // stays up until the mounted lists concerned have been refreshed. Each key matches as a prefix
    // and covers the queries filed beneath it.
    onSuccess: () =>
      Promise.all([
        queryClient.invalidateQueries({ queryKey: queryKeys.cars.all }),
        queryClient.invalidateQueries({ queryKey: queryKeys.diagnostics.all }),
      ]),
  });

  // A failed search leaves the earlier results and selection alone, while an empty answer replaces
  // the results and thereby hides the button that leads to the form.
  const searchVehicle = async () => {
    if (plate.text === '') {
      failure("Veuillez entrer une plaque d'immatriculation");
      return;
    }
    try {
      const found = await withProgress('Recherche en cours...', () =>
        queryClient.fetchQuery(plateSearchQuery(plate.text.trim())),
      );
      if (!mounted()) return;
      setResults(found);
      // Preselecting the first car lets the user continue without tapping a row. With nothing
      // found the old selection stays, but it can't be reached until a new search finds something.
      if (found.length > 0) setSelectedCar(found[0]);
      else failure('Aucune voiture trouvée');
    } catch (error) {
      if (mounted()) failure(`Erreur lors de la recherche: ${errorText(error)}`);
    }
  };

  const selectDate = async () => {
    const picked = await pickDate({ value: day, startDay: new Date(), min: firstDay, max: lastDay });
    // Nothing changes when the picker closes without a date. Times are compared because two `Date`
    // objects for the same day are never equal by `===`; picking 5 March again therefore keeps the
    // existing value.
    if (picked && mounted() && picked.getTime() !== day?.getTime()) setDay(picked);
  };

  // The text controllers sit outside React state and are cleared one by one. Clearing the plate
  // matters as much as clearing the results: with text left in it, the search view would show its
  // "nothing found" line.
  const resetForm = () => {
    setMode(AppState.SEARCH);
    for (const controller of [plate, details, action, estimate]) controller.clear();
    setDay(null);
    setType('');
    setSeverity('');
    setResults([]);
    setSelectedCar(null);
  };

  const submitDiagnostic = async () => {
    // Validation runs first so that the messages under the fields appear even when the date is
    // missing too. The date is no part of the form's validation and gets its own check below.
    if (!formKey.validate() || !selectedCar) return;
    if (!day) {
      failure('Veuillez sélectionner une date');
      return;
    }
    // Built before the wait, so it holds the values as they were at the press. `user` may be null,
    // in which case the mechanic's id is sent as null.
    const body = diagnosticBody(selectedCar, user ? user.id : null, {
      details: details.text,
      action: action.text,
      estimate: estimate.text,
      type,
      severity,
      day,
    });
    try {
      const outcome = await withProgress('Envoi du diagnostic...', () =>
        recordDiagnostic.mutateAsync({ subject: carTitle(selectedCar), body }),
      );
      // The diagnostic has been handled by now whether or not the screen is still open; what
      // follows concerns the display alone.
      if (!mounted()) return;
      if (outcome.kept) tellKept();
      else showSnackBar({ content: 'Diagnostic envoyé avec succès!', backgroundColor: appColors.green });
      // Runs for a kept diagnostic as well as a sent one, so the same form can't be submitted
      // twice by pressing again.
      resetForm();
    } catch (error) {
      if (mounted()) {
        failure(sendFailureText(error, (cause) => `Erreur lors de l'envoi du diagnostic: ${errorText(cause)}`));
      }
    }
  };

  // Both views are built on each render but only one is mounted. Row keys join id and position,
  // "12-0" for the first car, so they stay distinct even if two results share an id. The highlight
  // compares ids through `sameCar`, so it would mark both of those rows.
  const searchView = (
    <Box sx={{ p: 2 }}>
      <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: 18, mb: 2 }}>
        Rechercher une voiture
      </Typography>
      <Typography sx={{ mb: 1 }}>Plaque d&apos;immatriculation</Typography>
      <MyTextfield controller={plate} labelText="Entrez la plaque (ex: CA1724RB)" autoCapitalize="characters" />
      <MyButton fullWidth color={appColors.blue} onPressed={() => void searchVehicle()}>
        Rechercher
      </MyButton>
      {results.length > 0 ? (
        <>
          <Typography component="h3" sx={{ fontWeight: 'bold', mt: 3, mb: 1 }}>
            Véhicules trouvés
          </Typography>
          <List aria-label="Véhicules trouvés">
            {results.map((car, index) => (
              <ListItem key={`${String(car.id)}-${index}`} disablePadding>
                <ListItemButton selected={sameCar(selectedCar, car)} onClick={() => setSelectedCar(car)}>
                  <ListItemIcon>
                    <DirectionsCarIcon />
                  </ListItemIcon>
                  <ListItemText primary={carTitle(car)} secondary={carSubtitle(car)} />
                </ListItemButton>
              </ListItem>
            ))}
          </List>
          <MyButton fullWidth color={appColors.blue} onPressed={() => setMode(AppState.FORM)}>
            Continuer vers le diagnostic
          </MyButton>
        </>
      ) : (
        plateText !== '' && <Typography sx={{ textAlign: 'center', mt: 3 }}>Aucune voiture trouvée</Typography>
      )}
    </Box>
  );

  // The pencil button returns to the search with the entries intact. The date field is read-only
  // and opens the picker on a click; its error depends on `day` alone and so shows before the
  // first submission. A chosen 5 March 2024 reads 05/03/2024, with one added to the month because
  // `Date` counts from zero.
  const diagnosticForm = (
    <Form formKey={formKey}>
      <Box sx={{ p: 2 }}>
        {selectedCar && (
          <>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, mb: 1 }}>
              <DirectionsCarIcon sx={{ color: appColors.blue }} />
              <Box sx={{ flex: 1 }}>
                <Typography sx={{ fontWeight: 'bold' }}>Véhicule sélectionné</Typography>
                <Typography sx={{ color: 'text.secondary' }}>{carTitle(selectedCar)}</Typography>
              </Box>
              <IconButton aria-label="Changer de véhicule" onClick={() => setMode(AppState.SEARCH)}>
                <EditIcon />
              </IconButton>
            </Box>
            <Divider sx={{ mb: 2 }} />
          </>
        )}
        <FormField
          title="Détails du Diagnostic*"
          label="Décrivez le problème"
          controller={details}
          maxLines={5}
          isRequired
        />
        <FormField
          title="Action Recommandée*"
          label="Que recommandez-vous?"
          controller={action}
          maxLines={3}
          isRequired
        />
        <Block title="Type de Diagnostic*">
          <ChoiceField
            label="Type de diagnostic (ex: Freinage, Moteur)"
            values={diagnosticTypes}
            labelOf={(choice) => choice}
            value={type}
            emptyMessage="Veuillez sélectionner un type"
            onChange={setType}
          />
        </Block>
        <FormField title="Coût/Temps Estimé" label="Estimation du coût ou du temps nécessaire" controller={estimate} />
        <Block title="Niveau de Gravité*">
          <ChoiceField
            label="Sélectionnez la gravité"
            values={severities}
            labelOf={(choice) => choice}
            value={severity}
            emptyMessage="Veuillez sélectionner une gravité"
            onChange={setSeverity}
          />
        </Block>
        <Block title="Date du Diagnostic*">
          <TextField
            fullWidth
            label="Date du Diagnostic*"
            value={
              day
                ? formatDayMonthYear({ year: day.getFullYear(), month: day.getMonth() + 1, day: day.getDate() })
                : 'Non sélectionné'
            }
            onClick={() => void selectDate()}
            error={day === null}
            helperText={day === null ? 'Veuillez sélectionner une date' : undefined}
            slotProps={{
              htmlInput: { readOnly: true },
              input: { endAdornment: <CalendarTodayIcon aria-hidden sx={{ color: 'text.secondary' }} /> },
            }}
            sx={{ mb: 3 }}
          />
        </Block>
        <MyButton fullWidth color={appColors.blue} onPressed={() => void submitDiagnostic()}>
          Envoyer le Diagnostic
        </MyButton>
      </Box>
    </Form>
  );

  // In the form, back returns to the search; in the search, no handler is given and the scaffold's
  // own behaviour applies. The spinner holds until the session is loaded, since `submitDiagnostic`
  // takes the mechanic's id from it.
  return (
    <PageScaffold
      title={mode === AppState.SEARCH ? 'Rechercher une voiture' : 'Envoyer un Diagnostic'}
      onBack={mode === AppState.FORM ? () => setMode(AppState.SEARCH) : undefined}
    >
      {!loaded ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 10 }}>
          <CircularProgress aria-label="Chargement" />
        </Box>
      ) : mode === AppState.SEARCH ? (
        searchView
      ) : (
        diagnosticForm
      )}
    </PageScaffold>
  );
}
