import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { frFR } from '@mui/x-date-pickers/locales';
import { fr } from 'date-fns/locale/fr';
import { useRef, type ReactNode } from 'react';
import { DialogFrame, pop } from '@/core/navigation';
import type { DateRequest, TimeOfDay, TimeRequest } from './pickerrequests';

const frenchTexts = frFR.components.MuiLocalizationProvider.defaultProps.localeText;
const actions = { actionBar: { actions: ['cancel' as const, 'accept' as const] } };

/** French month and day names, Monday first and the 24-hour clock, whatever language the browser speaks. */
function French({ children }: { children: ReactNode }) {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={fr} localeText={frenchTexts}>
      <DialogFrame>{children}</DialogFrame>
    </LocalizationProvider>
  );
}

/** Pops the dialog once: "OK" reports both an accept and a close, and a second pop would close the page below. */
function usePopOnce(): (value: unknown) => void {
  const popped = useRef(false);
  return (value) => {
    if (popped.current) return;
    popped.current = true;
    pop(value);
  };
}

/** The calendar of `pickDate`: "OK" pops the chosen day, "Annuler" pops nothing. */
export function DatePickerDialog({ value, min, max, startDay }: DateRequest) {
  const popOnce = usePopOnce();
  return (
    <French>
      <StaticDatePicker
        defaultValue={value ?? null}
        referenceDate={startDay}
        minDate={min}
        maxDate={max}
        onAccept={(day) => popOnce(day ?? null)}
        onClose={() => popOnce(null)}
        slotProps={actions}
      />
    </French>
  );
}

const onDay = (time: TimeOfDay | null | undefined) => (time ? new Date(2000, 0, 1, time.hour, time.minute) : undefined);

/** The clock of `pickTime`, on 24 hours: "OK" pops the chosen time, "Annuler" pops nothing. */
export function TimePickerDialog({ value, min, max }: TimeRequest) {
  const popOnce = usePopOnce();
  return (
    <French>
      <StaticTimePicker
        ampm={false}
        defaultValue={onDay(value) ?? null}
        referenceDate={onDay(value) ?? new Date(2000, 0, 1, 8, 0)}
        minTime={onDay(min)}
        maxTime={onDay(max)}
        onAccept={(time) => popOnce(time ? { hour: time.getHours(), minute: time.getMinutes() } : null)}
        onClose={() => popOnce(null)}
        slotProps={actions}
      />
    </French>
  );
}
