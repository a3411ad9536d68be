import { isProblemType, problemTypeNames } from './problem_types.js';
import { reminderSubjectNames, type ReminderSubject } from './reminders.js';

/** What tapping a notification opens. */
export const targetKinds = ['request', 'repair', 'car', 'profile'] as const;
export type TargetKind = (typeof targetKinds)[number];

/**
 * What each kind's sentence names, fixed when it is written: names and car labels are copied, so a notification
 * keeps saying what happened when a profile changes later.
 */
interface AboutCar {
  /** Who did it, by their shown name. */
  actor: string;
  /** "Toyota Corolla (CA1724RB)". */
  car: string;
}
interface AboutRequest extends AboutCar {
  problem_type: string;
}
interface HandledRequest extends AboutRequest {
  /** The specialist's notes, if any. */
  notes: string | null;
}
interface CarReminderPayload {
  car: string;
  subject: ReminderSubject;
  /** The day (YYYY-MM-DD) or the mileage the reminder is about. */
  due: string;
  days_left: number | null;
  km_left: number | null;
}

export interface NotificationPayloads {
  request_assigned: AboutRequest;
  request_open: AboutRequest & { distance_km: number | null };
  request_cancelled: AboutRequest;
  request_withdrawn: AboutRequest;
  request_taken: HandledRequest;
  request_started: HandledRequest;
  request_completed: HandledRequest;
  request_rejected: HandledRequest;
  repair_recorded: AboutCar;
  repair_rated: AboutCar & { rating: number | null };
  diagnostic_recorded: AboutCar;
  car_reminder: CarReminderPayload;
  profile_verified: Record<string, never>;
  /** Why an operator refused the account's papers. */
  profile_refused: { reason: string };
  /** The car an operator took off the market, and why. */
  car_hidden: { car: string; reason: string };
  transfer_requested: AboutCar;
  transfer_offered: AboutCar;
  transfer_accepted: AboutCar;
  transfer_refused: AboutCar;
}
export type NotificationKind = keyof NotificationPayloads;

/** One notification as written: its kind and the payload of that kind. */
export type NotificationContent = {
  [K in NotificationKind]: { kind: K; payload: NotificationPayloads[K] };
}[NotificationKind];

const problem = (payload: AboutRequest) =>
  isProblemType(payload.problem_type)
    ? problemTypeNames[payload.problem_type].toLowerCase()
    : String(payload.problem_type);
const withNotes = (sentence: string, payload: HandledRequest) =>
  typeof payload.notes === 'string' && payload.notes.trim() !== ''
    ? `${sentence} : « ${payload.notes.trim()} »`
    : `${sentence}.`;
/** Whole kilometres, as an open request is told: ", à 3 km", ", à moins de 1 km" under one. */
const away = (distanceKm: number | null) => {
  if (typeof distanceKm !== 'number') return '';
  return distanceKm < 1 ? ', à moins de 1 km' : `, à ${distanceKm} km`;
};

const frenchDay = (day: string) => day.split('-').reverse().join('/');
const dayAfter = (day: string) => new Date(Date.parse(day) + 24 * 60 * 60 * 1000).toISOString().slice(0, 10);
const kilometres = (km: number) => `${new Intl.NumberFormat('fr-FR').format(km).replace(/\s/g, ' ')} km`;

/** "Assurance de votre Toyota Corolla (CA1724RB) : expire dans 10 jours." and its kin. */
function reminder(p: CarReminderPayload): string {
  const subject = `${reminderSubjectNames[p.subject] ?? String(p.subject)} de votre ${p.car}`;
  if (p.subject === 'entretien_km') {
    const left = Number(p.km_left);
    return left > 0
      ? `${subject} : à faire dans ${kilometres(left)} (à ${kilometres(Number(p.due))}).`
      : `${subject} : ${kilometres(Number(p.due))} atteints.`;
  }
  const days = Number(p.days_left);
  const service = p.subject === 'entretien';
  if (days < 0)
    return `${subject} ${service ? 'en retard depuis le' : 'expirée depuis le'} ${frenchDay(dayAfter(p.due))}.`;
  const when = days === 0 ? "aujourd'hui" : `dans ${days} jour${days > 1 ? 's' : ''}`;
  return `${subject} : ${service ? 'prévu' : 'expire'} ${when}.`;
}

/** The one French sentence each kind of notification says. */
export const notificationSentences: { readonly [K in NotificationKind]: (payload: NotificationPayloads[K]) => string } =
  {
    request_assigned: (p) => `${p.actor} vous demande un diagnostic (${problem(p)}) pour ${p.car}.`,
    request_open: (p) => `Nouvelle demande ouverte (${problem(p)}) de ${p.actor} pour ${p.car}${away(p.distance_km)}.`,
    request_cancelled: (p) => `${p.actor} a annulé sa demande pour ${p.car}.`,
    request_withdrawn: (p) => `${p.actor} a confié sa demande pour ${p.car} à un autre spécialiste.`,
    repair_rated: (p) => `${p.actor} a noté ${p.rating}/5 votre réparation sur ${p.car}.`,
    request_taken: (p) => `${p.actor} a pris en charge votre demande pour ${p.car}.`,
    request_started: (p) => `${p.actor} a commencé votre demande pour ${p.car}.`,
    request_completed: (p) => withNotes(`${p.actor} a terminé votre demande pour ${p.car}`, p),
    request_rejected: (p) => withNotes(`${p.actor} a rejeté votre demande pour ${p.car}`, p),
    repair_recorded: (p) => `${p.actor} a enregistré une réparation sur votre ${p.car}.`,
    diagnostic_recorded: (p) => `${p.actor} a envoyé un diagnostic sur votre ${p.car}.`,
    car_reminder: reminder,
    profile_verified: () => 'Votre profil a été vérifié.',
    profile_refused: (p) => `Votre profil n'a pas été vérifié : ${p.reason}`,
    car_hidden: (p) => `Votre annonce ${p.car} a été retirée du marché : ${p.reason}`,
    transfer_requested: (p) => `${p.actor} demande le transfert de votre ${p.car} sur son compte.`,
    transfer_offered: (p) => `${p.actor} vous transfère ${p.car} : acceptez-le depuis vos voitures.`,
    transfer_accepted: (p) => `${p.actor} a accepté le transfert de ${p.car}.`,
    transfer_refused: (p) => `${p.actor} a refusé le transfert de ${p.car}.`,
  };

export const isNotificationKind = (kind: string): kind is NotificationKind =>
  Object.prototype.hasOwnProperty.call(notificationSentences, kind);

/** The sentence of a notification as written. */
export function notificationSentence(content: NotificationContent): string {
  const sentence = notificationSentences[content.kind] as (payload: NotificationContent['payload']) => string;
  return sentence(content.payload);
}
