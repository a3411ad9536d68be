// What a date or time picker is asked for, shared by the pickers' opener and their lazily loaded dialogs.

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
