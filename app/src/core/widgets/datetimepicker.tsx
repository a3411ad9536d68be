import { lazy } from 'react';
import { showDialog } from '@/core/navigation';
import type { DateRequest, TimeOfDay, TimeRequest } from './pickerrequests';

export type { DateRequest, TimeOfDay, TimeRequest };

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
