import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { frFR } from '@mui/x-date-pickers/locales';
import { fr } from 'date-fns/locale/fr';
import type { ReactNode } from 'react';
import { DialogFrame, pop } from '@/core/navigation';
import type { DateRequest, TimeOfDay, TimeRequest } from './datetimepicker';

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

/** The calendar of `pickDate`: "OK" pops the chosen day, "Annuler" pops nothing. */
export function DatePickerDialog({ value, min, max, startDay }: DateRequest) {
  return (
    <French>
      <StaticDatePicker
        defaultValue={value ?? null}
        referenceDate={startDay}
        minDate={min}
        maxDate={max}
        onAccept={(day) => pop(day ?? null)}
        onClose={() => pop(null)}
        slotProps={actions}
      />
    </French>
  );
}

const onDay = (time: TimeOfDay | null | undefined) => (time ? new Date(2000, 0, 1, time.hour, time.minute) : undefined);

/** The clock of `pickTime`, on 24 hours: "OK" pops the chosen time, "Annuler" pops nothing. */
export function TimePickerDialog({ value, min, max }: TimeRequest) {
  return (
    <French>
      <StaticTimePicker
        ampm={false}
        defaultValue={onDay(value) ?? null}
        referenceDate={onDay(value) ?? new Date(2000, 0, 1, 8, 0)}
        minTime={onDay(min)}
        maxTime={onDay(max)}
        onAccept={(time) => pop(time ? { hour: time.getHours(), minute: time.getMinutes() } : null)}
        onClose={() => pop(null)}
        slotProps={actions}
      />
    </French>
  );
}
