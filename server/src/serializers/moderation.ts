import type { CarRow, OperatorJournalRow, ReportRow, UserRow } from '../db/types.js';
import { fullName } from './users.js';

/** The open reports of one target, with what they are about (the account, or the car and its seller). */
export interface ReportedTarget {
  kind: string;
  id: number;
  account: UserRow | undefined;
  car: CarRow | undefined;
  reports: ReportRow[];
}

/** The papers an operator checks, each with the column that keeps it and its French name. */
export const paperKinds = {
  diplome: { column: 'diplome_picture', label: 'Diplôme' },
  photo_identite: { column: 'photo_identite_picture', label: "Photo d'identité" },
  registre_commerce: { column: 'registre_commerce_picture', label: 'Registre de commerce' },
  photo_boutique: { column: 'photo_boutique_picture', label: 'Photo de la boutique' },
} as const;
export type PaperKind = keyof typeof paperKinds;

export const reportReasonLabels: Record<string, string> = {
  faux_profil: 'Faux profil',
  annonce_frauduleuse: 'Annonce frauduleuse',
  comportement_abusif: 'Comportement abusif',
  autre: 'Autre',
};

const actionLabels: Record<string, string> = {
  operator_added: 'Droit d’opérateur donné',
  operator_removed: 'Droit d’opérateur retiré',
  profile_approved: 'Profil vérifié',
  profile_refused: 'Profil refusé',
  car_hidden: 'Annonce retirée du marché',
  account_suspended: 'Compte suspendu',
  suspension_lifted: 'Suspension levée',
  report_closed: 'Signalement traité',
};

/** What an operator sees of an account: who, what they do, where, and whether it is suspended. */
export function accountJson(user: UserRow) {
  return {
    id: user.id,
    pseudo: user.pseudo,
    name: user.business_name.trim() || fullName(user),
    role: user.role,
    city: user.city,
    district: user.district,
    phone_number: user.phone_number,
    is_verified: user.is_verified === 1,
    suspended_reason: user.suspended_reason,
  };
}

/** An account waiting for a check, with its papers (each read at `url`, with an operator's token). */
export function awaitingJson(user: UserRow) {
  return {
    ...accountJson(user),
    requested_at: user.verification_requested_at ?? user.created_at,
    papers: Object.entries(paperKinds).flatMap(([kind, { column, label }]) => {
      const path = user[column];
      return path ? [{ kind, label, url: `/api/papers/${user.id}/${kind}`, is_pdf: path.endsWith('.pdf') }] : [];
    }),
  };
}

function reportJson(row: ReportRow) {
  return {
    id: row.id,
    reason: row.reason,
    reason_label: reportReasonLabels[row.reason] ?? row.reason,
    text: row.text,
    created_at: row.created_at,
  };
}

export function reportedTargetJson(target: ReportedTarget) {
  const { car } = target;
  return {
    target_kind: target.kind,
    target_id: target.id,
    account: target.account ? accountJson(target.account) : null,
    car: car
      ? {
          id: car.id,
          label: `${car.marque} ${car.modele} (${car.immatriculation})`,
          prix: car.prix,
          hidden_reason: car.hidden_reason,
        }
      : null,
    reports: target.reports.map(reportJson),
  };
}

export function journalJson(row: OperatorJournalRow & { operator_pseudo: string | null }) {
  return {
    id: row.id,
    operator: row.operator_pseudo ?? (row.operator_id === null ? null : `compte n° ${row.operator_id} (supprimé)`),
    action: row.action,
    action_label: actionLabels[row.action] ?? row.action,
    target_kind: row.target_kind,
    target_id: row.target_id,
    reason: row.reason,
    created_at: row.created_at,
  };
}
