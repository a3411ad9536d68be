import { AppDateTime } from '../../core/datetime';
import { readBool, readInt, readObject, readRequiredDateTime, readText, requireObject } from './decode';

/** What tapping a notification opens: a request's sheet, a repair's details or a car. */
export interface NotificationTarget {
  kind: string;
  id: string;
}

/** One thing that happened, told to the signed-in user in one French sentence. */
export class AppNotification {
  constructor(
    readonly id: number,
    readonly kind: string,
    readonly message: string,
    readonly target: NotificationTarget,
    readonly seen: boolean,
    readonly createdAt: AppDateTime,
  ) {}

  static fromJson(value: unknown): AppNotification {
    const json = requireObject(value, 'notification');
    const target = readObject(json, 'target', (object) => ({
      kind: readText(object, 'kind') ?? '',
      id: String(readInt(object, 'id') ?? ''),
    }));
    return new AppNotification(
      readInt(json, 'id') ?? 0,
      readText(json, 'kind') ?? '',
      readText(json, 'message') ?? '',
      target ?? { kind: '', id: '' },
      readBool(json, 'seen') ?? false,
      readRequiredDateTime(json, 'created_at'),
    );
  }
}

/** The unseen count the bell shows, and the newest unseen one (to tell a new one from one already counted). */
export interface UnseenNotifications {
  unseen: number;
  latestId: number | null;
}

export function unseenFromJson(value: unknown): UnseenNotifications {
  const json = requireObject(value, 'unseen');
  return { unseen: readInt(json, 'unseen') ?? 0, latestId: readInt(json, 'latest_id') };
}

/** What the address of a tapped push opens: "/?open=request&id=12" → request 12; null for any other address. */
export function targetFromAddress(address: string, base = 'http://localhost'): NotificationTarget | null {
  let url: URL;
  try {
    url = new URL(address, base);
  } catch {
    return null;
  }
  const kind = url.searchParams.get('open');
  const id = url.searchParams.get('id');
  return kind && id && /^\d+$/.test(id) ? { kind, id } : null;
}
