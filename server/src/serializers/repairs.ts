/*
 * Turns a repair row into app JSON, decoding its parts list from stored JSON text and its image
 * paths into URLs.
 */
import type { RepairRow } from '../db/types.js';
import type { PublicUrls } from './urls.js';

/**
 * Tolerates bad stored text, so one damaged row cannot make a whole list fail.
 */
function partsUsed(stored: string): string[] {
  try {
    const parsed: unknown = JSON.parse(stored);
    // Non-string items are dropped: ["filtre", 3] gives ["filtre"], and an object gives an empty
    // list.
    return Array.isArray(parsed) ? parsed.filter((item): item is string => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * A missing before or after picture becomes an empty string, not null, because urls.file returns
 * that for an empty path.
 */
export function repairJson(row: RepairRow, images: string[], urls: PublicUrls) {
  return {
    id: row.id,
    vehicle_id: row.vehicle_id,
    service_id: null,
    mechanic_id: row.mechanic_id,
    diagnosticId: row.diagnostic_id,
    description: row.description,
    repair_date: row.repair_date,
    cost: row.cost,
    status: row.status,
    warranty_period: row.warranty_period,
    parts_used: partsUsed(row.parts_used),
    notes: row.notes,
    created_at: row.created_at,
    updated_at: row.updated_at,
    location: row.location,
    estimated_hours: row.estimated_hours,
    before_repair_image: urls.file(row.before_repair_image),
    after_repair_image: urls.file(row.after_repair_image),
    diagnostic_images: images.map((image) => urls.file(image)),
    customer_feedback: row.customer_feedback,
    rating: row.rating,
  };
}

export type RepairJson = ReturnType<typeof repairJson>;
