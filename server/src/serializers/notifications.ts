import type { NotificationRow, TargetKind } from '../db/types.js';

type Payload = Record<string, string | number | null | undefined>;

const problemTypeLabels: Record<string, string> = {
  mechanical: 'mécanique',
  electrical: 'électrique',
  bodywork: 'carrosserie',
  electronic: 'électronique',
  other: 'autre',
};

const problem = (payload: Payload) => problemTypeLabels[String(payload.problem_type)] ?? String(payload.problem_type);
const withNotes = (sentence: string, payload: Payload) =>
  typeof payload.notes === 'string' && payload.notes.trim() !== ''
    ? `${sentence} : « ${payload.notes.trim()} »`
    : `${sentence}.`;
const away = (payload: Payload) => (typeof payload.distance_km === 'number' ? `, à ${payload.distance_km} km` : '');

const reminderSubjects: Record<string, string> = {
  assurance: 'Assurance',
  visite_technique: 'Visite technique',
  tvm: 'TVM',
  entretien: 'Entretien',
  entretien_km: 'Entretien',
};
const frenchDay = (day: string) => day.split('-').reverse().join('/');
const dayAfter = (day: string) => new Date(Date.parse(day) + 24 * 60 * 60 * 1000).toISOString().slice(0, 10);
const kilometres = (km: number) => `${new Intl.NumberFormat('fr-FR').format(km).replace(/\s/g, ' ')} km`;

/** "Assurance de votre Toyota Corolla (CA1724RB) : expire dans 10 jours." and its kin. */
function reminder(p: Payload): string {
  const subject = `${reminderSubjects[String(p.subject)] ?? String(p.subject)} de votre ${p.car}`;
  const due = String(p.due);
  if (p.subject === 'entretien_km') {
    const left = Number(p.km_left);
    return left > 0
      ? `${subject} : à faire dans ${kilometres(left)} (à ${kilometres(Number(due))}).`
      : `${subject} : ${kilometres(Number(due))} atteints.`;
  }
  const days = Number(p.days_left);
  const service = p.subject === 'entretien';
  if (days < 0)
    return `${subject} ${service ? 'en retard depuis le' : 'expirée depuis le'} ${frenchDay(dayAfter(due))}.`;
  const when = days === 0 ? "aujourd'hui" : `dans ${days} jour${days > 1 ? 's' : ''}`;
  return `${subject} : ${service ? 'prévu' : 'expire'} ${when}.`;
}

/** The one French sentence each kind of notification says. */
const sentences: Record<string, (payload: Payload) => string> = {
  request_assigned: (p) => `${p.actor} vous demande un diagnostic (${problem(p)}) pour ${p.car}.`,
  request_open: (p) => `Nouvelle demande ouverte (${problem(p)}) de ${p.actor} pour ${p.car}${away(p)}.`,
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
};

export function notificationJson(row: NotificationRow) {
  const payload = JSON.parse(row.payload) as Payload;
  return {
    id: row.id,
    kind: row.kind,
    message: sentences[row.kind]?.(payload) ?? '',
    target: { kind: row.target_kind as TargetKind, id: row.target_id },
    seen: row.seen === 1,
    created_at: row.created_at,
  };
}
