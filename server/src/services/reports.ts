import type { CarRow, ReportRow, UserRow } from '../db/types.js';
import { HttpError, isUniqueViolation, notFound, validationError } from '../errors.js';
import type { Repositories } from '../repositories/index.js';
import type { NewReport, ReportTargetKind } from '../repositories/reports.js';
import { isCheckedRole } from '@meka/vocabulary';
import { carHidden } from './events.js';
import { suspendAccount } from './suspensions.js';

export const reportReasons = ['faux_profil', 'annonce_frauduleuse', 'comportement_abusif', 'autre'] as const;
export const reportDecisions = ['nothing', 'hide_car', 'suspend'] as const;
export type ReportDecision = (typeof reportDecisions)[number];

const dayMs = 24 * 60 * 60 * 1000;

/** The open reports of one target, newest first, with what they are about (the account, or the car and its seller). */
export interface ReportedTarget {
  kind: ReportTargetKind;
  id: number;
  account: UserRow | undefined;
  car: CarRow | undefined;
  reports: ReportRow[];
}

/**
 * Reports of a professional or of a car on the market, one per reporter and target and a few a day per account; an
 * operator closes them with a decision, journaled with what it did.
 */
export class ReportsService {
  constructor(
    private readonly repos: Repositories,
    private readonly perDay: number,
  ) {}

  async report(report: NewReport): Promise<ReportRow> {
    await this.checkTarget(report);
    const since = new Date(Date.now() - dayMs).toISOString();
    if ((await this.repos.reports.countSince(report.reporterId, since)) >= this.perDay)
      throw new HttpError(429, `Vous avez atteint la limite de ${this.perDay} signalements par jour.`);
    return this.repos.reports.create(report).catch((error: unknown) => {
      if (isUniqueViolation(error)) throw new HttpError(409, 'Vous avez déjà fait ce signalement.');
      throw error;
    });
  }

  /** A professional's account, or a car shown on the market; never one's own. */
  private async checkTarget(report: NewReport): Promise<void> {
    if (report.targetKind === 'user') {
      const account = await this.repos.users.findById(report.targetId);
      if (!account || !isCheckedRole(account.role)) throw notFound('Professionnel introuvable');
      if (account.id === report.reporterId) throw new HttpError(422, 'Vous ne pouvez pas vous signaler vous-même');
      return;
    }
    const car = await this.repos.cars.findById(report.targetId);
    if (!car || car.a_vendre !== 1 || car.hidden_reason !== null) throw notFound('Annonce introuvable');
    if (car.owner_id === report.reporterId)
      throw new HttpError(422, 'Vous ne pouvez pas signaler votre propre annonce');
  }

  /** Targets by their newest open report first. */
  async open(): Promise<ReportedTarget[]> {
    const targets = new Map<string, ReportedTarget>();
    for (const row of await this.repos.reports.listOpen()) {
      const key = `${row.target_kind} ${row.target_id}`;
      let target = targets.get(key);
      if (!target) {
        target = {
          kind: row.target_kind as ReportTargetKind,
          id: row.target_id,
          account: undefined,
          car: undefined,
          reports: [],
        };
        targets.set(key, target);
      }
      target.reports.push(row);
    }
    const list = [...targets.values()];
    const cars = await this.repos.cars.findByIds(list.filter((t) => t.kind === 'car').map((t) => t.id));
    const carsById = new Map(cars.map((car) => [car.id, car]));
    for (const target of list) target.car = target.kind === 'car' ? carsById.get(target.id) : undefined;
    const accountIds = list.map((target) => (target.kind === 'user' ? target.id : (target.car?.owner_id ?? 0)));
    const accounts = new Map((await this.repos.users.findByIds(accountIds)).map((user) => [user.id, user]));
    for (const target of list)
      target.account = accounts.get(target.kind === 'user' ? target.id : (target.car?.owner_id ?? 0));
    return list;
  }

  /**
   * Closes the report, and every other open report of its target, with the decision: nothing to do, the car off the
   * market (its owner told why), or the account suspended (the car's owner for a car). A reason is required to hide
   * or suspend.
   */
  close(operatorId: number, reportId: number, decision: ReportDecision, reason: string): Promise<number[]> {
    return this.repos.transaction(async (tx) => {
      const report = await tx.reports.findById(reportId);
      if (!report) throw notFound('Signalement introuvable');
      if (report.status !== 'open') throw new HttpError(409, 'Ce signalement est déjà traité');
      if (decision !== 'nothing' && reason === '')
        throw validationError({ reason: ['Indiquez la raison de la décision'] });
      const target = { kind: report.target_kind, id: report.target_id };
      if (decision === 'hide_car') {
        if (report.target_kind !== 'car') throw validationError({ decision: ['Seule une annonce peut être retirée'] });
        const car = await tx.cars.hide(report.target_id, reason);
        if (!car) throw notFound('Annonce introuvable');
        await carHidden(tx, car, reason);
        await tx.journal.add({ operatorId, action: 'car_hidden', target, reason });
      } else if (decision === 'suspend') {
        const accountId =
          report.target_kind === 'user' ? report.target_id : (await tx.cars.findById(report.target_id))?.owner_id;
        if (accountId === undefined) throw notFound('Annonce introuvable');
        await suspendAccount(tx, operatorId, accountId, reason);
      }
      const closed = await tx.reports.closeTarget(target, decision, operatorId);
      await tx.journal.add({ operatorId, action: 'report_closed', target, reason: reason || null });
      return closed;
    });
  }
}
