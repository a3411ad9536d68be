import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import Box from '@mui/material/Box';
import { useState, type ReactNode } from 'react';
import { dateFromText, dateText } from '@/core/datetext';
import { useTextController } from '@/core/forms';
import { useMounted } from '@/core/navigation';
import type { VehicleEntries } from '@/data/models/car';
import { fuels, transmissions } from '@/data/models/carchoices';
import { ChoiceField } from './choicefield';
import { pickDate } from './datetimepicker';
import { MyTextfield } from './myfield';
import { limitProblem } from '@/data/models/fieldlimits';
import { fieldLimits, type FieldLimit } from '@meka/vocabulary';

export type { VehicleEntries };

/** The earliest date of first registration the calendar offers. */
const firstRegistrationDay = new Date(1900, 0, 1);

/** The state of the vehicle fields: one controller per text, the two choices, the date (today at start). */
export function useVehicleFields() {
  const mounted = useMounted();
  // The lazy initializer runs once, so the starting date text and the calendar's upper limit stay
  // the same day for as long as the component is mounted, even past midnight.
  const [today] = useState(() => new Date());
  const marque = useTextController();
  const modele = useTextController();
  const annee = useTextController();
  const immatriculation = useTextController();
  const date = useTextController(dateText(today));
  const kilometrage = useTextController();
  const puissance = useTextController();
  // Both choices start on the first value of their list ("essence" and "manuelle"), so they are
  // never empty. The explicit `string` widens the literal type that `as const` gives the lists.
  const [carburant, setCarburant] = useState<string>(fuels[0]);
  const [transmission, setTransmission] = useState<string>(transmissions[0]);

  /** The calendar from 1 January 1900 to today; a cancelled pick keeps the text. */
  const selectDate = async () => {
    const picked = await pickDate({ value: dateFromText(date.text), min: firstRegistrationDay, max: today });
    // The screen may have closed while the calendar was open, so the mounted check has to come
    // after the await. A cancelled pick is falsy and skips the write.
    if (picked && mounted()) date.text = dateText(picked);
  };

  // Reads the controllers at the moment of the call, but the two choices come from the render that
  // created this function, so call the `entries` of the latest render.
  const entries = (): VehicleEntries => ({
    marque: marque.text,
    modele: modele.text,
    annee: annee.text,
    immatriculation: immatriculation.text,
    dateMiseEnCirculation: date.text,
    carburant,
    transmission,
    kilometrage: kilometrage.text,
    puissance: puissance.text,
  });

  return {
    marque,
    modele,
    annee,
    immatriculation,
    date,
    kilometrage,
    puissance,
    carburant,
    setCarburant,
    transmission,
    setTransmission,
    selectDate,
    entries,
  };
}

/**
 * Derived from the hook's return value, so a field added there reaches the component's props
 * without a second declaration.
 */
export type VehicleFieldsState = ReturnType<typeof useVehicleFields>;

export interface VehicleFieldsProps {
  state: VehicleFieldsState;
  /** Two fields side by side (the date alone on its row) rather than one under the other. */
  paired?: boolean;
  /**
   * Left out, the calendar icon gets no colour of its own.
   */
  calendarColor?: string;
}

/** The fields whose values the server limits, by their label. */
const limitedFields: ReadonlyArray<[keyof VehicleEntries, string, FieldLimit]> = [
  ['marque', 'Marque', fieldLimits.marque],
  ['modele', 'Modèle', fieldLimits.modele],
  ['annee', 'Année', fieldLimits.annee],
  ['immatriculation', 'Immatriculation', fieldLimits.immatriculation],
  ['kilometrage', 'Kilométrage (km)', fieldLimits.kilometrage],
  ['puissance', 'Puissance (ch)', fieldLimits.puissance],
];

/** The first value the server would refuse, named as its field shows it ("Année : entre 1900 et 2027"), or null. */
export function vehicleLimitProblem(entries: VehicleEntries): string | null {
  for (const [name, label, limit] of limitedFields) {
    const problem = limitProblem(label, entries[name], limit);
    if (problem) return problem;
  }
  return null;
}

/** The vehicle's data fields; tapping the date opens the calendar. */
export function VehicleFields({ state, paired = false, calendarColor }: VehicleFieldsProps) {
  const row = (...fields: ReactNode[]) =>
    paired ? (
      // Side by side while both labels fit (10 rem each); one under the other on a narrow screen or with larger text.
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(10rem, 1fr))', columnGap: '12px' }}>
        {fields}
      </Box>
    ) : (
      <>{fields}</>
    );
  return (
    <>
      {row(
        <MyTextfield
          key="marque"
          controller={state.marque}
          labelText="Marque*"
          hintText="Ex: Toyota"
          limit={fieldLimits.marque}
        />,
        <MyTextfield
          key="modele"
          controller={state.modele}
          labelText="Modèle*"
          hintText="Ex: Corolla"
          limit={fieldLimits.modele}
        />,
      )}
      {row(
        <MyTextfield
          key="annee"
          controller={state.annee}
          labelText="Année*"
          hintText="Ex: 2020"
          keyboardType="number"
          limit={fieldLimits.annee}
        />,
        <MyTextfield
          key="immatriculation"
          controller={state.immatriculation}
          labelText="Immatriculation*"
          hintText="Ex: CA1724RB"
          autoCapitalize="characters"
          limit={fieldLimits.immatriculation}
        />,
      )}
      <MyTextfield
        controller={state.date}
        labelText="Date de mise en circulation*"
        hintText="YYYY-MM-DD"
        readOnly
        onTap={() => void state.selectDate()}
        suffixIcon={<CalendarTodayIcon sx={{ color: calendarColor }} />}
      />
      {row(
        <ChoiceField
          key="carburant"
          label="Carburant*"
          value={state.carburant}
          values={fuels}
          onChange={state.setCarburant}
        />,
        <ChoiceField
          key="transmission"
          label="Transmission*"
          value={state.transmission}
          values={transmissions}
          onChange={state.setTransmission}
        />,
      )}
      {row(
        <MyTextfield
          key="kilometrage"
          controller={state.kilometrage}
          labelText="Kilométrage (km)*"
          hintText="Ex: 50000"
          keyboardType="number"
          limit={fieldLimits.kilometrage}
        />,
        <MyTextfield
          key="puissance"
          controller={state.puissance}
          labelText="Puissance (ch)"
          hintText="Ex: 120"
          keyboardType="number"
          limit={fieldLimits.puissance}
        />,
      )}
    </>
  );
}
