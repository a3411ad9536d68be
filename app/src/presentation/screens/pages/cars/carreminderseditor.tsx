/*
 * Lets the owner edit the days their car's papers run out, the next service and the current
 * mileage, and saves them together. Days live in `reminders`, while the two mileages are free text
 * in controllers and are parsed when saving. `save` checks them, sends one mutation that
 * invalidates the cars' queries, then reports the result and has the reminders scheduled again.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import { queryClient, queryKeys } from '@/core/data';
import { errorText } from '@/core/errors';
import { useTextController } from '@/core/forms';
import { showSnackBar, useMounted } from '@/core/navigation';
import { scheduleCarReminders } from '@/core/notifications/reminderscheduler';
import { CarServices } from '@/core/services/carservices';
import { appColors } from '@/core/widgets/colors';
import { MyButton } from '@/core/widgets/mybutton';
import { MyTextfield } from '@/core/widgets/myfield';
import type { Car } from '@/data/models/car';
import { nextServiceText, papers, type CarReminders } from '@/data/models/carreminders';
import { parseTypedInteger } from '@/data/models/decode';
import { DayField } from './dayfield';

/**
 * The starting point for a car that has no reminders yet, so the fields can read their values
 * without checking for null first.
 */
const noReminders: CarReminders = {
  assurance: null,
  visiteTechnique: null,
  tvm: null,
  entretienDate: null,
  entretienKilometrage: null,
};

/** A mileage field's value: null when empty, undefined when it is not a whole number. */
function mileage(text: string): number | null | undefined {
  // Null and undefined must stay apart: an empty service mileage is a valid choice, while "-5"
  // gives undefined and blocks the save.
  if (text.trim() === '') return null;
  const value = parseTypedInteger(text);
  return value === null || value < 0 ? undefined : value;
}

/** The owner changes the car's papers' days, its next service and its mileage; the owner's cars are reloaded after. */
export function CarRemindersEditor({ car }: { car: Car }) {
  const mounted = useMounted();
  const saveReminders = useMutation({
    mutationFn: (change: { reminders: CarReminders; kilometrage: number }) =>
      CarServices.updateReminders(car.id, change.reminders, change.kilometrage),
    // The promise is returned, so `mutateAsync` waits for it: the button stays busy and the
    // success message holds back until the active car queries have been read again.
    onSuccess: () => queryClient.invalidateQueries({ queryKey: queryKeys.cars.all }),
  });
  // Read from `car` on the first render; a later `car` does not overwrite days being edited. The
  // `entretienKilometrage` held here is not kept up to date, because its field has its own
  // controller.
  const [reminders, setReminders] = useState<CarReminders>(car.reminders ?? noReminders);
  const serviceKm = useTextController(car.reminders?.entretienKilometrage?.toString() ?? '');
  const kilometrage = useTextController(String(car.kilometrage));
  const [saving, setSaving] = useState(false);
  // Merges into the latest state, so two changes made in a row are both kept.
  const change = (changes: Partial<CarReminders>) => setReminders((old) => ({ ...old, ...changes }));
  // Built from the saved car and not from the edited state, so the sentence does not move while
  // the owner is still typing.
  const nextService = car.reminders && nextServiceText(car.reminders);

  const save = async () => {
    const km = mileage(kilometrage.text);
    const dueKm = mileage(serviceKm.text);
    // The current mileage is required, the service one is not. With "148000" and an empty service
    // field, `km` is 148000 and `dueKm` is null, so the save goes on and removes the service
    // mileage. With the current mileage empty, `km` is null and nothing is sent.
    if (km === undefined || km === null || dueKm === undefined) {
      showSnackBar({ content: 'Le kilométrage doit être un nombre entier', backgroundColor: appColors.blue });
      return;
    }
    setSaving(true);
    try {
      // `entretienKilometrage` must come after the spread to win over the old copy in `reminders`:
      // 150000 loaded and "155000" typed sends 155000.
      await saveReminders.mutateAsync({ reminders: { ...reminders, entretienKilometrage: dueKm }, kilometrage: km });
      // The owner may have left during the request. The `finally` block still runs after this
      // return, and makes the same check before touching the state.
      if (!mounted()) return;
      showSnackBar({ content: 'Échéances enregistrées', backgroundColor: appColors.green, color: 'white' });
      void scheduleCarReminders();
    } catch (error) {
      // `errorText` can leave "Exception: " in its text, which means nothing to the owner.
      if (mounted())
        showSnackBar({ content: errorText(error).replace(/Exception: /g, ''), backgroundColor: 'error.main' });
    } finally {
      if (mounted()) setSaving(false);
    }
  };

  // The paper fields are generated from `papers`: `paper` is the key both for reading the day and
  // for writing it back. While saving, the button has no handler, so a second press cannot send
  // the form twice.
  return (
    <Box component="section" aria-label="Papiers et entretien" sx={{ mt: '16px' }}>
      <Typography component="h3" sx={{ fontSize: 18, fontWeight: 'bold', mb: '8px' }}>
        Papiers et entretien
      </Typography>
      {nextService && <Typography sx={{ mb: '8px' }}>{nextService}</Typography>}
      {papers.map(({ paper, label }) => (
        <DayField
          key={paper}
          label={`${label} : valable jusqu'au`}
          day={reminders[paper]}
          onChange={(day) => change({ [paper]: day })}
        />
      ))}
      <DayField
        label="Prochain entretien le"
        day={reminders.entretienDate}
        onChange={(day) => change({ entretienDate: day })}
      />
      <MyTextfield
        controller={serviceKm}
        labelText="Prochain entretien à (km)"
        hintText="Ex: 155000"
        keyboardType="number"
      />
      <MyTextfield controller={kilometrage} labelText="Kilométrage actuel (km)" keyboardType="number" />
      <MyButton color={appColors.blue} fullWidth onPressed={saving ? undefined : () => void save()}>
        {saving ? 'Enregistrement...' : 'Enregistrer'}
      </MyButton>
    </Box>
  );
}
