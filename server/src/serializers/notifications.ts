import type { NotificationRow } from '../db/types.js';
import type { TargetKind } from '../repositories/notifications.js';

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
