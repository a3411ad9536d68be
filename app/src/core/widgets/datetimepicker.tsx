import { lazy } from 'react';
import { showDialog } from '@/core/navigation';

export interface DateRequest {
  /** The day shown as chosen when the calendar opens. */
  value?: Date | null;
  /** The first and last days that can be chosen. */
  min?: Date;
  max?: Date;
  /** The day the calendar opens on when no day is chosen yet (today otherwise). */
  startDay?: Date;
}

export interface TimeOfDay {
  hour: number;
  minute: number;
}

export interface TimeRequest {
  value?: TimeOfDay | null;
  /** The earliest and latest times that can be chosen. */
  min?: TimeOfDay;
  max?: TimeOfDay;
}

// The pickers' code is fetched the first time one opens.
const DatePickerDialog = lazy(async () => ({ default: (await import('./frenchpickerdialogs')).DatePickerDialog }));
const TimePickerDialog = lazy(async () => ({ default: (await import('./frenchpickerdialogs')).TimePickerDialog }));

/** Asks for a day in a French calendar dialog; null when the user cancels or taps outside. */
export async function pickDate(request: DateRequest = {}): Promise<Date | null> {
  return (await showDialog<Date | null>(<DatePickerDialog {...request} />)) ?? null;
}

/** Asks for a time of day on a French 24-hour clock; null when the user cancels or taps outside. */
export async function pickTime(request: TimeRequest = {}): Promise<TimeOfDay | null> {
  return (await showDialog<TimeOfDay | null>(<TimePickerDialog {...request} />)) ?? null;
}
