/*
 * Holds a repair record and converts it from and to the backend's JSON. Decoding passes whatever
 * was read, nulls included, to the constructor, which is the one place where defaults are applied.
 * Encoding writes the fields back under the same keys, with dates as ISO text. The field types are
 * derived from the class itself, so the init object follows its declarations.
 */
import { AppDateTime } from '../../core/datetime';
import type { JsonObject } from '../../core/json';
import { formatDouble } from '../../core/textform';
import { readDateTime, readDecimalOrZero, readInt, readText, readTextList, requireObject } from './decode';

/** The record's data fields, without its operations. */
type RepairFields = {
  /**
   * Keys whose value is a function are mapped to never, which drops toJson and toString. A new
   * data field therefore enters RepairInit by itself, but still needs its line in the constructor,
   * fromJson and toJson.
   */
  [K in keyof Repairs as Repairs[K] extends (...args: never[]) => unknown ? never : K]: Repairs[K];
};

/** Fields left out (or null) take their default: 0, "", "pending", an empty list, none, now for the repair date. */
export type RepairInit = { [K in keyof RepairFields]?: RepairFields[K] | null };

/** One piece of work a specialist did on one vehicle; costs in FCFA. */
export class Repairs {
  id: number;
  vehicleId: number;
  serviceId: number | null;
  mechanicId: number;
  diagnosticId: number | null;
  description: string;
  repairDate: AppDateTime;
  cost: number;
  status: string;
  /** Months. */
  warrantyPeriod: number;
  partsUsed: string[];
  notes: string | null;
  createdAt: AppDateTime | null;
  updatedAt: AppDateTime | null;
  location: string;
  estimatedHours: number;
  beforeRepairImage: string;
  afterRepairImage: string;
  customerFeedback: string | null;
  rating: number | null;

  /**
   * The defaults use ??, so a given 0 or "" is kept and only null or undefined is replaced.
   */
  constructor(init: RepairInit = {}) {
    this.id = init.id ?? 0;
    this.vehicleId = init.vehicleId ?? 0;
    this.serviceId = init.serviceId ?? null;
    this.mechanicId = init.mechanicId ?? 0;
    this.diagnosticId = init.diagnosticId ?? null;
    this.description = init.description ?? '';
    // A record decoded without repair_date gets the moment of decoding, so decoding the same JSON
    // twice can give two different dates.
    this.repairDate = init.repairDate ?? AppDateTime.now();
    this.cost = init.cost ?? 0;
    this.status = init.status ?? 'pending';
    this.warrantyPeriod = init.warrantyPeriod ?? 0;
    // A given list is kept without copying, so a later change made by the caller shows in this
    // record.
    this.partsUsed = init.partsUsed ?? [];
    this.notes = init.notes ?? null;
    this.createdAt = init.createdAt ?? null;
    this.updatedAt = init.updatedAt ?? null;
    this.location = init.location ?? '';
    this.estimatedHours = init.estimatedHours ?? 0;
    this.beforeRepairImage = init.beforeRepairImage ?? '';
    this.afterRepairImage = init.afterRepairImage ?? '';
    this.customerFeedback = init.customerFeedback ?? null;
    this.rating = init.rating ?? null;
  }

  /** Integers and texts must have exactly their JSON type; cost and hours accept numbers in text; dates keep UTC. */
  static fromJson(value: unknown): Repairs {
    // The diagnostic's key is spelled diagnosticId, in camelCase unlike vehicle_id or service_id;
    // toJson uses the same spelling, and the two must stay equal for a record to survive a round
    // trip.
    const json = requireObject(value, 'repair');
    return new Repairs({
      id: readInt(json, 'id'),
      vehicleId: readInt(json, 'vehicle_id'),
      serviceId: readInt(json, 'service_id'),
      mechanicId: readInt(json, 'mechanic_id'),
      diagnosticId: readInt(json, 'diagnosticId'),
      description: readText(json, 'description'),
      repairDate: readDateTime(json, 'repair_date'),
      cost: readDecimalOrZero(json, 'cost'),
      status: readText(json, 'status'),
      warrantyPeriod: readInt(json, 'warranty_period'),
      partsUsed: readTextList(json, 'parts_used'),
      notes: readText(json, 'notes'),
      createdAt: readDateTime(json, 'created_at'),
      updatedAt: readDateTime(json, 'updated_at'),
      location: readText(json, 'location'),
      estimatedHours: readDecimalOrZero(json, 'estimated_hours'),
      beforeRepairImage: readText(json, 'before_repair_image'),
      afterRepairImage: readText(json, 'after_repair_image'),
      customerFeedback: readText(json, 'customer_feedback'),
      rating: readInt(json, 'rating'),
    });
  }

  /**
   * Writes absent values as null instead of leaving their keys out, and copies the parts list so
   * that changing the result leaves the record alone. Defaults are written like given values: an
   * empty record goes out with id 0 and status "pending".
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      vehicle_id: this.vehicleId,
      service_id: this.serviceId,
      mechanic_id: this.mechanicId,
      diagnosticId: this.diagnosticId,
      description: this.description,
      repair_date: this.repairDate.toIso(),
      cost: this.cost,
      status: this.status,
      warranty_period: this.warrantyPeriod,
      parts_used: [...this.partsUsed],
      notes: this.notes,
      created_at: this.createdAt?.toIso() ?? null,
      updated_at: this.updatedAt?.toIso() ?? null,
      location: this.location,
      estimated_hours: this.estimatedHours,
      before_repair_image: this.beforeRepairImage,
      after_repair_image: this.afterRepairImage,
      customer_feedback: this.customerFeedback,
      rating: this.rating,
    };
  }

  /** For console lines: "Repairs(id: 3, vehicleId: 5, status: pending, cost: 15000.0, date: 2024-06-12 14:30:05.123)". */
  toString(): string {
    // Converted to local time for reading only; the stored date keeps its own form.
    const date = this.repairDate.toLocal().toString();
    return `Repairs(id: ${this.id}, vehicleId: ${this.vehicleId}, status: ${this.status}, cost: ${formatDouble(this.cost)}, date: ${date})`;
  }
}
