import { log } from '@/core/logger';
import type { LocalFile } from '@/core/platform/imagepicker';
import { DiagnosticRequest } from '@/data/models/diagnostic_request_model';
import { UserModel } from '@/data/models/usermodel';
import { sessionToken } from '@/core/data/session';
import { type Answer, type JsonCall, callJson } from './calljson';
import { CONTENT_JSON, type HeaderSet, MultipartForm, sessionBearer } from './http';
import { firstPage, pageQuery, type PageRequest } from './paging';

/** What a new request says, keys in the order they are sent. */
export interface NewDiagnosticRequest {
  client_id: string | null;
  car_id: string;
  specialist_id: string | null;
  problem_description: string;
  problem_type: string;
  urgency_level: string;
  /** ISO-8601 local date-time at midnight, without zone. */
  preferred_date: string | null;
  /** 24-hour time of day, e.g. "14:05". */
  preferred_time: string | null;
  images: [];
  status: 'pending';
  /** The sender's additional notes. */
  notes: string | null;
  /** Where the phone was, when the user allows it to be known: the request is offered to specialists nearby. */
  latitude: number | null;
  longitude: number | null;
}

/** Part name of the request photos in the multipart form. */
export const REQUEST_PHOTOS_PART = 'photos';

/** The request as a multipart form: its texts (none left out as empty), then one part per photo. */
function requestForm(data: NewDiagnosticRequest, photos: readonly LocalFile[]): MultipartForm {
  const form = new MultipartForm();
  for (const [key, value] of Object.entries(data)) {
    if (typeof value === 'string' || typeof value === 'number') form.addField(key, String(value));
  }
  for (const photo of photos) form.addFile(REQUEST_PHOTOS_PART, photo);
  return form;
}

async function userHeaders(extra: HeaderSet = {}): Promise<HeaderSet> {
  return { ...(await sessionBearer()), ...extra };
}

function oneRequest(answer: Answer): DiagnosticRequest {
  return DiagnosticRequest.fromJson(answer.object());
}

function requestList(answer: Answer): DiagnosticRequest[] {
  return answer.list().map((item) => DiagnosticRequest.fromJson(item));
}

/** The open requests asked for at a time. */
export const openRequestsPerPage = 20;

/**
 * Diagnostic requests: sending one, the sender's own, a specialist's inbox and the open ones, taking, assigning,
 * cancelling and moving a request on. Keeps no state.
 */
export class DiagnosticRequestService {
  /** Sends a request; with photos it goes as a multipart form, else as JSON. */
  static async createDiagnosticRequest(
    data: NewDiagnosticRequest,
    photos: readonly LocalFile[] = [],
  ): Promise<DiagnosticRequest> {
    const user = await UserModel.getCurrentUser();
    log.debug('Utilisateur: ', user?.id ?? null);
    return callJson(DiagnosticRequestService.creationCall(data, photos));
  }

  /** The call that sends a new request, for `createDiagnosticRequest` or the outbox. */
  static creationCall(data: NewDiagnosticRequest, photos: readonly LocalFile[] = []): JsonCall<DiagnosticRequest> {
    log.debug('Création de demande: ', data, ', photos: ', photos.length);
    const withPhotos = photos.length > 0;
    return {
      tag: 'createDiagnosticRequest',
      method: 'POST',
      path: '/diagnostic-requests',
      headers: userHeaders(withPhotos ? {} : CONTENT_JSON),
      body: withPhotos ? requestForm(data, photos) : { ...data },
      ok: 201,
      decode: oneRequest,
      refused: 'La demande n’a pas été envoyée',
    };
  }

  static async getSpecialistRequests(
    specialistId: string,
    page: PageRequest = firstPage,
  ): Promise<DiagnosticRequest[]> {
    const user = await UserModel.getCurrentUser();
    const token = await sessionToken();
    log.debug(
      'Demandes du spécialiste ',
      specialistId,
      ', utilisateur: ',
      user?.id ?? null,
      ', jeton: ',
      Boolean(token),
    );
    return callJson({
      tag: 'getSpecialistRequests',
      method: 'GET',
      path: `/diagnostic-requests/specialist/${encodeURIComponent(specialistId)}`,
      query: pageQuery(page),
      headers: userHeaders(),
      ok: 200,
      decode: (answer) => {
        const requests = requestList(answer);
        log.debug('Demandes lues: ', requests.length);
        return requests;
      },
      refused: 'Impossible de charger les demandes reçues',
    });
  }

  /**
   * A page of the requests nobody holds yet that the signed-in specialist may take: nearest first to the position of
   * their profile. A page shorter than `perPage` is the last.
   */
  static getOpenRequests(page = 1, perPage = openRequestsPerPage): Promise<DiagnosticRequest[]> {
    return callJson({
      tag: 'getOpenRequests',
      method: 'GET',
      path: '/diagnostic-requests/open',
      query: [
        ['page', String(page)],
        ['per_page', String(perPage)],
      ],
      headers: userHeaders(),
      ok: 200,
      decode: requestList,
      refused: 'Impossible de charger les demandes ouvertes',
    });
  }

  /** A page of the requests the signed-in user sent, newest first. */
  static getMyRequests(page: PageRequest = firstPage): Promise<DiagnosticRequest[]> {
    return callJson({
      tag: 'getMyRequests',
      method: 'GET',
      path: '/diagnostic-requests/mine',
      query: pageQuery(page),
      headers: userHeaders(),
      ok: 200,
      decode: requestList,
      refused: 'Impossible de charger vos demandes',
    });
  }

  /** Takes an open request for the signed-in specialist; fails with the server's message when someone was first. */
  static takeRequest(requestId: string): Promise<DiagnosticRequest> {
    return callJson({
      tag: 'takeRequest',
      method: 'POST',
      path: `/diagnostic-requests/${encodeURIComponent(requestId)}/take`,
      headers: userHeaders(),
      ok: 200,
      decode: oneRequest,
      refused: 'La demande n’a pas été prise en charge',
    });
  }

  /** Cancels one of the signed-in user's requests that is not finished. */
  static cancelRequest(requestId: string): Promise<DiagnosticRequest> {
    return callJson({
      tag: 'cancelRequest',
      method: 'POST',
      path: `/diagnostic-requests/${encodeURIComponent(requestId)}/cancel`,
      headers: userHeaders(),
      ok: 200,
      decode: oneRequest,
      refused: 'La demande n’a pas été annulée',
    });
  }

  static assignSpecialist(requestId: string, specialistId: string): Promise<DiagnosticRequest> {
    return callJson({
      tag: 'assignSpecialist',
      method: 'PUT',
      path: `/diagnostic-requests/${encodeURIComponent(requestId)}/assign`,
      headers: userHeaders(CONTENT_JSON),
      body: { specialist_id: specialistId },
      ok: 200,
      decode: oneRequest,
      refused: 'Le spécialiste n’a pas été choisi',
    });
  }

  /** Moves the request to `status`; the specialist's notes go with it (null when there are none). */
  static updateRequestStatus(
    requestId: string,
    status: string,
    specialistNotes: string | null = null,
  ): Promise<DiagnosticRequest> {
    return callJson({
      tag: 'updateRequestStatus',
      method: 'PUT',
      path: `/diagnostic-requests/${encodeURIComponent(requestId)}/status`,
      headers: userHeaders(CONTENT_JSON),
      body: { status, specialist_notes: specialistNotes },
      ok: 200,
      decode: oneRequest,
      refused: 'Le statut de la demande n’a pas été modifié',
    });
  }
}
