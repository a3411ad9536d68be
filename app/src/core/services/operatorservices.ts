/*
 * Sends the requests of operators and of users who report or submit papers, and turns the answers
 * into typed values. Most methods only describe a call and hand it to `callJson`: the lists go
 * through `dataList`, while decisions resolve with a sentence to show, read by `message`.
 * `paperUrl` stands apart, because it needs the raw bytes of a file rather than JSON: it calls
 * `fetch` itself and so raises its own errors. Nothing is kept between calls, and the session's
 * headers are asked for again on each one.
 */
import type { LocalFile } from '@/core/platform/imagepicker';
import { AppError } from '@/core/errors';
import { log } from '@/core/logger';
import {
  awaitingFromJson,
  accountFromJson,
  journalLineFromJson,
  reportedTargetFromJson,
  type AwaitingAccount,
  type JournalLine,
  type ModeratedAccount,
  type ReportDecision,
  type ReportReason,
  type ReportedTarget,
} from '@/data/models/moderation';
import { UserModel } from '@/data/models/usermodel';
import { callJson, type Answer } from './calljson';
import { CONTENT_JSON, MultipartForm, serverOrigin, sessionBearer } from './http';

/**
 * For calls whose body is a plain object. `sendPapers` uses `sessionBearer()` alone instead,
 * because its body is a form and must not be announced as JSON.
 */
const withJson = () => sessionBearer().then((headers) => ({ ...headers, ...CONTENT_JSON }));
/**
 * Reads a list wrapped as `{ data: [...] }`. When `data` is missing, null or not an array the
 * result is an empty list, not a failure, so a caller can't tell that case from a list with
 * nothing in it. An item that makes `decode` throw fails the whole list.
 */
const dataList = <T>(answer: Answer, decode: (item: unknown) => T): T[] => {
  const data = answer.object().data;
  return Array.isArray(data) ? data.map(decode) : [];
};
const message = (answer: Answer, fallback: string) => answer.message(fallback);

/** What operators do (papers, reports, suspensions, journal), and what any user sends them (reports, papers). */
export class OperatorService {
  static awaitingVerification(): Promise<AwaitingAccount[]> {
    return callJson({
      tag: 'listAwaitingVerification',
      method: 'GET',
      path: '/operator/verifications',
      headers: sessionBearer(),
      ok: 200,
      decode: (answer) => dataList(answer, awaitingFromJson),
      refused: 'Impossible de charger les vérifications',
    });
  }

  /** A private paper as a local address for an image or a frame; the caller revokes it when done. */
  static async paperUrl(url: string): Promise<string> {
    // Declared outside the `try` so that only a request that got no answer is reported as a
    // connection problem; a refusal by status is handled after it.
    let response: Response;
    try {
      // `url` is appended to the origin as it stands, with nothing put between them. The session's
      // headers are awaited inside the `try` too, so a failure to get them also ends in the
      // connection message.
      response = await fetch(`${serverOrigin()}${url}`, { headers: await sessionBearer() });
    } catch (error) {
      log.exception(error, 'getPaper');
      throw new AppError('Impossible de charger le papier : connexion au serveur impossible');
    }
    // `fetch` resolves even for a 403 or a 404. Without this check the body of the error answer
    // would be turned into an address and handed over as if it were the paper.
    if (!response.ok) throw new AppError('Impossible de charger le papier');
    // The browser keeps the blob in memory for as long as this address exists, which is why it has
    // to be revoked.
    return URL.createObjectURL(await response.blob());
  }

  static approve(userId: number): Promise<string> {
    return callJson({
      tag: 'approveVerification',
      method: 'POST',
      path: `/operator/verifications/${userId}/approve`,
      headers: sessionBearer(),
      ok: 200,
      decode: (answer) => message(answer, 'Profil vérifié'),
      refused: 'Le profil n’a pas été approuvé',
    });
  }

  static refuse(userId: number, reason: string): Promise<string> {
    return callJson({
      tag: 'refuseVerification',
      method: 'POST',
      path: `/operator/verifications/${userId}/refuse`,
      headers: withJson(),
      body: { reason },
      ok: 200,
      decode: (answer) => message(answer, 'Profil refusé'),
      refused: 'Le profil n’a pas été refusé',
    });
  }

  static openReports(): Promise<ReportedTarget[]> {
    return callJson({
      tag: 'listOpenReports',
      method: 'GET',
      path: '/operator/reports',
      headers: sessionBearer(),
      ok: 200,
      decode: (answer) => dataList(answer, reportedTargetFromJson),
      refused: 'Impossible de charger les signalements',
    });
  }

  /**
   * Every decision goes through this one call: `decision` and `reason` travel together in the
   * body, and only the report's id is in the path.
   */
  static closeReport(reportId: number, decision: ReportDecision, reason: string): Promise<string> {
    return callJson({
      tag: 'closeReport',
      method: 'POST',
      path: `/operator/reports/${reportId}/close`,
      headers: withJson(),
      body: { decision, reason },
      ok: 200,
      decode: (answer) => message(answer, 'Signalement traité'),
      refused: 'Le signalement n’a pas été traité',
    });
  }

  static suspended(): Promise<ModeratedAccount[]> {
    return callJson({
      tag: 'listSuspendedAccounts',
      method: 'GET',
      path: '/operator/suspensions',
      headers: sessionBearer(),
      ok: 200,
      decode: (answer) => dataList(answer, accountFromJson),
      refused: 'Impossible de charger les comptes suspendus',
    });
  }

  static liftSuspension(userId: number): Promise<string> {
    return callJson({
      tag: 'liftSuspension',
      method: 'POST',
      path: `/operator/suspensions/${userId}/lift`,
      headers: sessionBearer(),
      ok: 200,
      decode: (answer) => message(answer, 'Suspension levée'),
      refused: 'La suspension n’a pas été levée',
    });
  }

  static journal(): Promise<JournalLine[]> {
    return callJson({
      tag: 'getOperatorJournal',
      method: 'GET',
      path: '/operator/journal',
      headers: sessionBearer(),
      ok: 200,
      decode: (answer) => dataList(answer, journalLineFromJson),
      refused: 'Impossible de charger le journal',
    });
  }

  /** Reports a professional or a car on the market; resolves with the server's thanks. */
  static report(target: { kind: 'user' | 'car'; id: number }, reason: ReportReason, text: string): Promise<string> {
    // The target is flattened for the server: `{ kind: 'car', id: 7 }` is sent as `target_kind:
    // 'car'` and `target_id: 7`. Success is a 201 here, unlike the 200 of the other calls.
    return callJson({
      tag: 'createReport',
      method: 'POST',
      path: '/reports',
      headers: withJson(),
      body: { target_kind: target.kind, target_id: target.id, reason, text },
      ok: 201,
      decode: (answer) => message(answer, 'Merci, votre signalement a été transmis.'),
      refused: 'Le signalement n’a pas été envoyé',
    });
  }

  /** New papers from the profile, by the part each goes in ("diplome", "registre_commerce"…); the updated user. */
  static sendPapers(papers: Record<string, LocalFile>): Promise<UserModel> {
    const form = new MultipartForm();
    // The keys of the record become the names of the form's parts, so there is at most one file
    // for a given part.
    for (const [part, file] of Object.entries(papers)) form.addFile(part, file);
    return callJson({
      tag: 'sendPapers',
      method: 'POST',
      path: '/profile/papers',
      headers: sessionBearer(),
      body: form,
      ok: 200,
      // The updated user is under `user`, not under `data` as in the lists above.
      decode: (answer) => UserModel.fromJson(answer.object().user),
      refused: 'Les papiers n’ont pas été envoyés',
    });
  }
}
