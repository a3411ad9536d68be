/*
 * Turns the JSON answers of the moderation screens into typed records and lists the codes a report
 * can carry. Each exported decoder first requires an object, then reads snake_case keys into
 * camelCase fields. Account fields go through one shared function, so a change there reaches plain
 * accounts, accounts awaiting a check and reported targets alike. Missing values become "", 0,
 * false or an empty list, except in fields typed as nullable, where null is kept.
 */
import type { JsonObject } from '../../core/json';
import { readBool, readDecimal, readInt, readObject, readObjectList, readText, requireObject } from './decode';

/** What an operator sees of an account. */
export interface ModeratedAccount {
  id: number;
  pseudo: string;
  name: string;
  role: string;
  city: string;
  district: string;
  phoneNumber: string;
  isVerified: boolean;
  /**
   * Null when the JSON gives no reason; it gets no "" default, so callers can tell the two apart.
   */
  suspendedReason: string | null;
}

export interface Paper {
  kind: string;
  label: string;
  /** Under the API base, read with the operator's token. */
  url: string;
  isPdf: boolean;
}

/** An account waiting for the check of its papers. */
export interface AwaitingAccount extends ModeratedAccount {
  requestedAt: string;
  papers: Paper[];
}

export interface ReportEntry {
  id: number;
  reasonLabel: string;
  text: string;
  createdAt: string;
}

/** The open reports of one professional or one car on the market. */
export interface ReportedTarget {
  /**
   * Taken from the JSON on its own, without looking at which of account and car is filled, so test
   * those for null before use.
   */
  kind: 'user' | 'car';
  id: number;
  account: ModeratedAccount | null;
  car: { id: number; label: string; prix: number | null } | null;
  reports: ReportEntry[];
}

export interface JournalLine {
  id: number;
  operator: string | null;
  actionLabel: string;
  targetKind: string;
  targetId: number;
  reason: string | null;
  createdAt: string;
}

/**
 * Takes an object already checked, which lets it serve both as a top-level decoder and as the
 * callback for a nested account.
 */
function account(json: JsonObject): ModeratedAccount {
  return {
    id: readInt(json, 'id') ?? 0,
    pseudo: readText(json, 'pseudo') ?? '',
    name: readText(json, 'name') ?? '',
    role: readText(json, 'role') ?? '',
    city: readText(json, 'city') ?? '',
    district: readText(json, 'district') ?? '',
    phoneNumber: readText(json, 'phone_number') ?? '',
    isVerified: readBool(json, 'is_verified') ?? false,
    suspendedReason: readText(json, 'suspended_reason'),
  };
}

export const accountFromJson = (value: unknown) => account(requireObject(value, 'account'));

/**
 * The account's fields lie at the same level as requested_at and papers, so the same object is
 * handed to the account decoder and its result spread in.
 */
export function awaitingFromJson(value: unknown): AwaitingAccount {
  const json = requireObject(value, 'awaiting');
  return {
    ...account(json),
    requestedAt: readText(json, 'requested_at') ?? '',
    papers:
      readObjectList(json, 'papers', (paper) => ({
        kind: readText(paper, 'kind') ?? '',
        label: readText(paper, 'label') ?? '',
        url: readText(paper, 'url') ?? '',
        isPdf: readBool(paper, 'is_pdf') ?? false,
      })) ?? [],
  };
}

/**
 * Only the exact text "car" gives the kind "car"; a missing or different target_kind falls back to
 * "user". A car without a price keeps prix null, not 0.
 */
export function reportedTargetFromJson(value: unknown): ReportedTarget {
  const json = requireObject(value, 'reported target');
  return {
    kind: readText(json, 'target_kind') === 'car' ? 'car' : 'user',
    id: readInt(json, 'target_id') ?? 0,
    account: readObject(json, 'account', account),
    car: readObject(json, 'car', (car) => ({
      id: readInt(car, 'id') ?? 0,
      label: readText(car, 'label') ?? '',
      prix: readDecimal(car, 'prix'),
    })),
    reports:
      readObjectList(json, 'reports', (report) => ({
        id: readInt(report, 'id') ?? 0,
        reasonLabel: readText(report, 'reason_label') ?? '',
        text: readText(report, 'text') ?? '',
        createdAt: readText(report, 'created_at') ?? '',
      })) ?? [],
  };
}

/**
 * The target kind stays free text here, so a kind other than "user" or "car" is kept as it came.
 */
export function journalLineFromJson(value: unknown): JournalLine {
  const json = requireObject(value, 'journal line');
  return {
    id: readInt(json, 'id') ?? 0,
    operator: readText(json, 'operator'),
    actionLabel: readText(json, 'action_label') ?? '',
    targetKind: readText(json, 'target_kind') ?? '',
    targetId: readInt(json, 'target_id') ?? 0,
    reason: readText(json, 'reason'),
    createdAt: readText(json, 'created_at') ?? '',
  };
}

/** The reasons a user may report for, by the code the server takes. */
export const reportReasons = [
  { code: 'faux_profil', label: 'Faux profil' },
  { code: 'annonce_frauduleuse', label: 'Annonce frauduleuse' },
  { code: 'comportement_abusif', label: 'Comportement abusif' },
  { code: 'autre', label: 'Autre' },
] as const;
/**
 * Derived from the list above through its "as const", so a row added there widens this type by
 * itself.
 */
export type ReportReason = (typeof reportReasons)[number]['code'];

export type ReportDecision = 'nothing' | 'hide_car' | 'suspend';
