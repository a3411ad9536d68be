/*
 * Collects a diagnostic request and sends it, or keeps it for later when sending reports that
 * outcome. The signed-in user determines the cars on offer, and the problem type determines the
 * professionals, so changing the type starts another search and clears the earlier choice.
 * Submitting validates the form, gathers the fields with the position, and passes them with the
 * photos through the mutation. Sent or kept, the request list then replaces the form; a failure
 * leaves the form as it was.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import CalendarToday from '@mui/icons-material/CalendarToday';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { errorText, isNetworkFailure } from '@/core/errors';
import { formatDayMonthYear, formatTimeOfDay } from '@/core/format';
import { Form, useFormKey, useTextController } from '@/core/forms';
import { pushReplacement, showSnackBar, useMounted } from '@/core/navigation';
import { useMutation, useQuery } from '@tanstack/react-query';
import { offerPush } from '@/core/notifications/pushsetup';
import { sendFailureText, sendOrKeep, tellKept } from '@/core/outbox';
import { ownerCarsQuery, queryClient, queryKeys, useSession, withProgress } from '@/core/data';
import { imagePicker, type LocalFile } from '@/core/platform/imagepicker';
import { positionIfAllowed } from '@/core/platform/location';
import { AuthService } from '@/core/services/authservice';
import { DiagnosticRequestService } from '@/core/services/diagnostic_request_services';
import { appColors } from '@/core/widgets/colors';
import { page } from '@/presentation/screens/screentable';
import { pickDate, pickTime, type TimeOfDay } from '@/core/widgets/datetimepicker';
import { MyButton } from '@/core/widgets/mybutton';
import { MyTextfield } from '@/core/widgets/myfield';
import { PageScaffold } from '@/core/widgets/pagescaffold';
import { PhotoStrip } from '@/core/widgets/photostrip';
import type { Car } from '@/data/models/car';
import { rolesServing, type ProblemType, type UrgencyLevel } from '@meka/vocabulary';
import type { UserModel } from '@/data/models/usermodel';
import { preferredDayRange, problemTypeLabels, requestData, urgencyLabels } from './requestform';
import { CarChoice, LabelledChoice, PickerField, ProfessionalChoice, SectionTitle } from './requestformfields';

const failureColours = { backgroundColor: appColors.red } as const;

/** The specialists of every role serving the type, best rated first. */
async function professionalsServing(type: ProblemType): Promise<UserModel[]> {
  // One search runs per role, all at the same time. If one of them fails, the whole load fails, so
  // a partial list is not shown.
  const service = new AuthService();
  const lists = await Promise.all(
    rolesServing(type).map((role) =>
      service.searchProfessionals({ speciality: role, minRating: 0, availableNow: false, sortBy: 'rating' }),
    ),
  );
  // Each answer covers a single role, so the joined list has to be sorted again: ratings 3 and 4.5
  // from two roles come out as 4.5, 3. `flat` makes a new array, so sorting leaves the answers
  // untouched.
  return lists.flat().sort((a, b) => b.rating - a.rating);
}

/**
 * An owner asks a professional of the problem's type to look at one of their cars, or sends the request open to all
 * of them; once it is sent, the form gives way to the sender's list of requests.
 */
export function CreateDiagnosticRequestPage() {
  const formKey = useFormKey();
  // The text stays in the controller and is read from it when the request is submitted.
  const description = useTextController();
  const notes = useTextController();
  const mounted = useMounted();
  // A ref changes at once, whereas state would wait for the next render and let a quick second tap
  // through.
  const sending = useRef(false);
  const [photos, setPhotos] = useState<LocalFile[]>([]);
  const [car, setCar] = useState<Car | null>(null);
  // This default starts the first search as soon as the form opens.
  const [problemType, setProblemType] = useState<ProblemType>('mechanical');
  // Null is a valid choice and sends the request without a named professional.
  const [professional, setProfessional] = useState<UserModel | null>(null);
  const [urgency, setUrgency] = useState<UrgencyLevel>('medium');
  const [day, setDay] = useState<Date | null>(null);
  const [time, setTime] = useState<TimeOfDay | null>(null);

  // `loaded` tells a session still being read from one without a user. The car query does not run
  // without a user, so its own state could not make that difference.
  const { user, loaded } = useSession();
  const cars = useQuery({ ...ownerCarsQuery(user?.id ?? ''), enabled: Boolean(user) });

  /** The professionals who serve the type shown; a type chosen later loads its own, and only its answer is shown. */
  const professionals = useQuery({
    queryKey: queryKeys.professionals({ problemType }),
    // The type is part of the key, so each type keeps its own cached list and a late answer for an
    // earlier type cannot replace the one shown.
    queryFn: () => professionalsServing(problemType),
  });
  // The arguments are typed from `creationCall` itself, so a change in its parameters shows up
  // here at compile time. The subject travels beside the call to describe it if it is kept.
  const send = useMutation({
    mutationFn: ({
      subject,
      request,
    }: {
      subject: string;
      request: Parameters<typeof DiagnosticRequestService.creationCall>;
    }) => sendOrKeep({ kind: 'request', subject }, DiagnosticRequestService.creationCall(...request)),
    // Returning the promise makes the mutation wait for the request lists in use to reload. This
    // also happens for a kept request, since that outcome is not an error.
    onSuccess: () => queryClient.invalidateQueries({ queryKey: queryKeys.requests.all }),
  });

  useEffect(() => {
    if (professionals.error !== null) {
      showSnackBar({
        content: `Erreur de chargement des professionnels: ${errorText(professionals.error)}`,
        ...failureColours,
      });
    }
  }, [professionals.error]);

  // Without the network, the cars last loaded are offered: no failure to tell then.
  useEffect(() => {
    // With a cached list, a network failure stays silent but a server error is told. With no list
    // at all, either one is told, because the user would otherwise see just the text about having
    // no car.
    if (cars.error !== null && (cars.data === undefined || !isNetworkFailure(cars.error))) {
      showSnackBar({ content: `Erreur lors du chargement des voitures: ${errorText(cars.error)}`, ...failureColours });
    }
  }, [cars.error, cars.data]);

  // The two changes go together: the professional chosen before may not serve the new type.
  const chooseProblemType = (type: ProblemType) => {
    setProblemType(type);
    setProfessional(null);
  };

  // The range is worked out at each tap, so a form left open past midnight starts from the new
  // day. Dismissing the picker keeps the day chosen before.
  const chooseDay = async () => {
    const { min, max } = preferredDayRange(new Date());
    const picked = await pickDate({ value: day, min, max, startDay: min });
    if (picked && mounted()) setDay(picked);
  };

  // Opens on the time already chosen, or else on the current one. Midnight is kept as well, since
  // the picked value is an object and not a number that could count as false.
  const chooseTime = async () => {
    const now = new Date();
    const picked = await pickTime({ value: time ?? { hour: now.getHours(), minute: now.getMinutes() } });
    if (picked && mounted()) setTime(picked);
  };

  const addPhotos = async () => {
    try {
      const picked = await imagePicker().pickMultiImage();
      // Adds to the list as it stands after the picker closes, so a second selection extends the
      // first instead of replacing it.
      if (mounted()) setPhotos((current) => [...current, ...picked]);
    } catch (error) {
      if (mounted()) {
        showSnackBar({ content: `Erreur lors de la sélection des images: ${errorText(error)}`, ...failureColours });
      }
    }
  };

  // The car is tested separately from the validation: without cars the choice field is not drawn,
  // so the form can be valid with no car. The sending flag comes first, so a repeated tap does not
  // even validate again.
  const submitRequest = async () => {
    if (sending.current || !formKey.validate() || !car) return;
    // Must be set before the first wait below, which is the one for the position; otherwise a
    // second tap during that wait would send the request twice.
    sending.current = true;
    try {
      // The texts are read before the wait for the position, so typing during that wait does not
      // alter the request.
      const data = requestData({
        user,
        car,
        professional,
        description: description.text,
        problemType,
        urgency,
        day,
        time,
        notes: notes.text,
        position: await positionIfAllowed(),
      });
      // Names the request by its professional, or by the car's make, model and plate when it is
      // open to all.
      const subject = professional ? professional.name : `${car.marque} ${car.modele} ${car.immatriculation}`;
      const outcome = await withProgress('Envoi de la demande...', () =>
        send.mutateAsync({ subject, request: [data, photos] }),
      );
      // On a closed page neither the message nor the change of page may happen, as the latter
      // would replace whatever the user has moved on to. The flag is still released below.
      if (!mounted()) return;
      // A kept request gets its own message, because claiming success would be untrue; the steps
      // after it are the same for both outcomes.
      if (outcome.kept) tellKept();
      else {
        showSnackBar({
          content: 'Demande de diagnostic envoyée avec succès!',
          backgroundColor: appColors.green,
          durationMs: 4000,
        });
      }
      // The sender follows the answer in their list of requests, where news of it will come.
      void pushReplacement(page('MesDemandesPage'));
      // Comes once the request is dealt with and is not awaited, so the user's answer to it holds
      // nothing up.
      void offerPush();
    } catch (error) {
      if (!mounted()) return;
      showSnackBar({
        content: sendFailureText(error, (cause) => `Erreur lors de l'envoi de la demande: ${errorText(cause)}`),
        ...failureColours,
      });
    } finally {
      // Released after a failure too, so the user can correct the form and send again.
      sending.current = false;
    }
  };

  // Stays empty after a failed load as well, in which case the text about having no car appears
  // together with the error message.
  const carList = cars.data ?? [];

  // The car spinner needs both missing data and a reason to wait, so a failed load ends it and a
  // background refresh does not bring it back. The date adds 1 to the month because JavaScript
  // counts from 0: March is 2 and prints as 03. Photos are removed by position, so two files with
  // the same name can be told apart.
  return (
    <PageScaffold title="Nouvelle demande de diagnostic">
      <Form formKey={formKey}>
        <Box sx={{ p: 2, pb: 4 }}>
          <SectionTitle>Sélectionnez une voiture</SectionTitle>
          {cars.data === undefined && (cars.isFetching || !loaded) ? (
            <CircularProgress aria-label="Chargement des voitures" />
          ) : carList.length === 0 ? (
            <Typography>Aucune voiture disponible. Veuillez d&apos;abord ajouter une voiture.</Typography>
          ) : (
            <CarChoice cars={carList} car={car} onChange={setCar} />
          )}

          <SectionTitle>Décrivez le problème</SectionTitle>
          <MyTextfield
            controller={description}
            labelText="Décrivez en détail le problème rencontré"
            maxLines={5}
            errorText="Veuillez décrire le problème"
          />

          <SectionTitle>Type de problème</SectionTitle>
          <LabelledChoice
            label="Type de problème"
            value={problemType}
            labels={problemTypeLabels}
            onChoose={chooseProblemType}
          />

          <SectionTitle>Sélectionnez un professionnel</SectionTitle>
          {professionals.isLoading ? (
            <CircularProgress aria-label="Chargement des professionnels" />
          ) : (professionals.data ?? []).length === 0 ? (
            <Typography>Aucun professionnel disponible pour ce type de problème</Typography>
          ) : (
            <ProfessionalChoice
              professionals={professionals.data ?? []}
              professional={professional}
              onChange={setProfessional}
            />
          )}

          <SectionTitle>Niveau d&apos;urgence</SectionTitle>
          <LabelledChoice label="Niveau d'urgence" value={urgency} labels={urgencyLabels} onChoose={setUrgency} />

          <SectionTitle>Date et heure préférées</SectionTitle>
          <Box sx={{ display: 'flex', gap: 1.5 }}>
            <PickerField
              label="Date"
              value={
                day && formatDayMonthYear({ year: day.getFullYear(), month: day.getMonth() + 1, day: day.getDate() })
              }
              icon={<CalendarToday />}
              onTap={() => void chooseDay()}
            />
            <PickerField
              label="Heure"
              value={time && formatTimeOfDay(time.hour, time.minute)}
              icon={<AccessTime />}
              onTap={() => void chooseTime()}
            />
          </Box>

          <SectionTitle>Ajouter des photos</SectionTitle>
          <Button
            variant="outlined"
            onClick={() => void addPhotos()}
            sx={{ color: appColors.blue, borderColor: appColors.blue }}
          >
            Sélectionner des images
          </Button>
          <PhotoStrip
            label="Photos choisies"
            sx={{ py: 1 }}
            photos={photos}
            onRemove={(index) => setPhotos((current) => current.filter((_, i) => i !== index))}
          />

          <SectionTitle>Notes supplémentaires</SectionTitle>
          <MyTextfield controller={notes} labelText="Ajoutez toute information supplémentaire utile" maxLines={3} />

          <Box sx={{ mt: 3 }}>
            <MyButton
              fullWidth
              color={appColors.blue}
              onPressed={() => void submitRequest()}
              child="Envoyer la demande"
            />
          </Box>
        </Box>
      </Form>
    </PageScaffold>
  );
}
