import { AppDateTime } from '../../core/datetime';
import type { JsonObject } from '../../core/json';
import { Car } from './car';
import {
  readDecimal,
  readObject,
  readRequiredDateTime,
  readText,
  readTextForm,
  readTextFormList,
  requireObject,
} from './decode';
import { UserModel } from './usermodel';

/** The record's data fields, without its operations. */
type RequestFields = {
  [
    K in keyof DiagnosticRequest as DiagnosticRequest[K] extends (...args: never[]) => unknown ? never : K
  ]: DiagnosticRequest[K];
};

/** Fields left out (or null) take their default: "" for texts, none, now for the two times. */
export type DiagnosticRequestInit = { [K in keyof RequestFields]?: RequestFields[K] | null };

/** A call for a diagnostic sent by a user to a specialist, with its status and urgency. */
export class DiagnosticRequest {
  id: string;
  carId: string;
  clientId: string;
  professionalId: string | null;
  problemDescription: string;
  problemType: string;
  urgencyLevel: string;
  preferredDate: AppDateTime | null;
  preferredTime: string | null;
  status: string;
  client: UserModel | null;
  /** The specialist who holds it. */
  professional: UserModel | null;
  car: Car | null;
  images: string[] | null;
  specialistNotes: string | null;
  /** The sender's additional notes. */
  notes: string | null;
  estimatedCost: number | null;
  estimatedTime: string | null;
  /** In the open requests: how far it is from the specialist, when both positions are known. */
  distanceKm: number | null;
  createdAt: AppDateTime;
  updatedAt: AppDateTime;

  constructor(init: DiagnosticRequestInit = {}) {
    this.id = init.id ?? '';
    this.carId = init.carId ?? '';
    this.clientId = init.clientId ?? '';
    this.professionalId = init.professionalId ?? null;
    this.problemDescription = init.problemDescription ?? '';
    this.problemType = init.problemType ?? '';
    this.urgencyLevel = init.urgencyLevel ?? '';
    this.preferredDate = init.preferredDate ?? null;
    this.preferredTime = init.preferredTime ?? null;
    this.status = init.status ?? '';
    this.client = init.client ?? null;
    this.professional = init.professional ?? null;
    this.car = init.car ?? null;
    this.images = init.images ?? null;
    this.specialistNotes = init.specialistNotes ?? null;
    this.notes = init.notes ?? null;
    this.estimatedCost = init.estimatedCost ?? null;
    this.estimatedTime = init.estimatedTime ?? null;
    this.distanceKm = init.distanceKm ?? null;
    this.createdAt = init.createdAt ?? AppDateTime.now();
    this.updatedAt = init.updatedAt ?? AppDateTime.now();
  }

  /**
   * Ids take the text form of their value ("null" when absent); texts must be JSON strings; a preferred date that
   * does not read gives none; "created_at" and "updated_at" are required ISO-8601 texts; a cost that is not a
   * number throws.
   */
  static fromJson(value: unknown): DiagnosticRequest {
    const json = requireObject(value, 'diagnostic_request');
    const preferredDate = readText(json, 'preferred_date');
    return new DiagnosticRequest({
      id: readTextForm(json, 'id') ?? 'null',
      carId: readTextForm(json, 'car_id') ?? 'null',
      clientId: readTextForm(json, 'client_id') ?? 'null',
      professionalId: readTextForm(json, 'professional_id'),
      problemDescription: readText(json, 'problem_description'),
      problemType: readText(json, 'problem_type'),
      urgencyLevel: readText(json, 'urgency_level'),
      preferredDate: preferredDate === null ? null : AppDateTime.tryParse(preferredDate),
      preferredTime: readText(json, 'preferred_time'),
      status: readText(json, 'status'),
      client: readObject(json, 'client', (client) => UserModel.fromJson(client)),
      professional: readObject(json, 'professional', (professional) => UserModel.fromJson(professional)),
      car: readObject(json, 'car', (car) => Car.fromJson(car)),
      images: readTextFormList(json, 'images'),
      specialistNotes: readText(json, 'specialist_notes'),
      notes: readText(json, 'notes'),
      estimatedCost: readDecimal(json, 'estimated_cost'),
      estimatedTime: readText(json, 'estimated_time'),
      distanceKm: readDecimal(json, 'distance_km'),
      createdAt: readRequiredDateTime(json, 'created_at'),
      updatedAt: readRequiredDateTime(json, 'updated_at'),
    });
  }

  /** Every field but the id, the nested people and car, the distance and the sender's notes, dates as ISO-8601 text. */
  toJson(): JsonObject {
    return {
      car_id: this.carId,
      client_id: this.clientId,
      professional_id: this.professionalId,
      problem_description: this.problemDescription,
      problem_type: this.problemType,
      urgency_level: this.urgencyLevel,
      preferred_date: this.preferredDate?.toIso() ?? null,
      preferred_time: this.preferredTime,
      status: this.status,
      images: this.images,
      specialist_notes: this.specialistNotes,
      estimated_cost: this.estimatedCost,
      estimated_time: this.estimatedTime,
      created_at: this.createdAt.toIso(),
      updated_at: this.updatedAt.toIso(),
    };
  }
}
