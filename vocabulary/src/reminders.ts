/** A paper or service day is told from this many days left, and again at each smaller count, the last on the day. */
export const reminderDays = [30, 7, 1, 0] as const;
export type ReminderDays = (typeof reminderDays)[number];

/** The service is due by mileage from this many kilometres short of the one set. */
export const serviceKmAhead = 500;

/** What a reminder is about: a paper, or the next service by its day or by its mileage. */
export const reminderSubjects = ['assurance', 'visite_technique', 'tvm', 'entretien', 'entretien_km'] as const;
export type ReminderSubject = (typeof reminderSubjects)[number];
export type Paper = Extract<ReminderSubject, 'assurance' | 'visite_technique' | 'tvm'>;

export const reminderSubjectNames: Readonly<Record<ReminderSubject, string>> = {
  assurance: 'Assurance',
  visite_technique: 'Visite technique',
  tvm: 'TVM',
  entretien: 'Entretien',
  entretien_km: 'Entretien',
};
