import { AppNotification, unseenFromJson, type UnseenNotifications } from '@/data/models/notification';
import { callJson } from './calljson';
import { CONTENT_JSON, sessionBearer } from './http';
import { firstPage, pageQuery, type PageRequest } from './paging';

/** The signed-in user's notifications: the list, the unseen count the bell polls, marking them seen. */
export class NotificationService {
  /** A page of the notifications, newest first. */
  static getNotifications(page: PageRequest = firstPage): Promise<AppNotification[]> {
    return callJson({
      tag: 'getNotifications',
      method: 'GET',
      path: '/notifications',
      query: pageQuery(page),
      headers: sessionBearer(),
      ok: 200,
      decode: (answer) => answer.list().map((item) => AppNotification.fromJson(item)),
      refused: 'Impossible de charger les notifications',
    });
  }

  static getUnseen(): Promise<UnseenNotifications> {
    return callJson({
      tag: 'getUnseenNotifications',
      method: 'GET',
      path: '/notifications/unseen',
      headers: sessionBearer(),
      ok: 200,
      decode: (answer) => unseenFromJson(answer.object()),
      refused: 'Impossible de compter les notifications',
    });
  }

  /** Marks seen those up to `upToId` (the newest shown): one that arrived meanwhile stays unseen. */
  static markSeen(upToId: number): Promise<UnseenNotifications> {
    return callJson({
      tag: 'markNotificationsSeen',
      method: 'POST',
      path: '/notifications/seen',
      headers: sessionBearer().then((headers) => ({ ...headers, ...CONTENT_JSON })),
      body: { up_to_id: upToId },
      ok: 200,
      decode: (answer) => unseenFromJson(answer.object()),
      refused: 'Les notifications n’ont pas été marquées comme vues',
    });
  }
}
