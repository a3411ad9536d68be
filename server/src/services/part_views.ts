import type { PartRow } from '../db/types.js';
import type { Repositories } from '../repositories/index.js';
import { partJson } from '../serializers/parts.js';
import type { PublicUrls } from '../serializers/urls.js';

/** Loads what the parts' answers show (what they fit, their photos, their sellers) and builds them, in order. */
export async function partViews(repos: Repositories, urls: PublicUrls, parts: PartRow[]) {
  const [details, sellers] = await Promise.all([
    repos.parts.withDetails(parts),
    repos.users.findByIds([...new Set(parts.map((part) => part.seller_id))]),
  ]);
  const byId = new Map(sellers.map((seller) => [seller.id, seller]));
  return details.map((detail) => partJson(detail, byId.get(detail.part.seller_id)!, urls));
}
