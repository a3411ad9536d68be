import { readBool, readTextForm, requireObject } from './decode';

/** The record's data fields, without its operations. */
type DiagnosticFields = {
  [K in keyof Diagnostics as Diagnostics[K] extends (...args: never[]) => unknown ? never : K]: Diagnostics[K];
};

/** Fields left out (or null) take their default: "" for texts, none, "Moyenne", false. */
export type DiagnosticInit = { [K in keyof DiagnosticFields]?: DiagnosticFields[K] | null };

/** A specialist's written finding on one car. */
export class Diagnostics {
  id: string;
  carId: string | null;
  mechanicId: string | null;
  diagnosticDetails: string;
  actionrecommender: string;
  /** As the server sends it. */
  dateDiagnostic: string | null;
  typeDiagnostic: string;
  /** Estimated cost or time, free text. */
  coutestime: string;
  /** "Faible", "Moyenne" or "Haute". */
  graviter: string;
  suivi: boolean;
  /** As the server sends it. */
  date: string | null;

  constructor(init: DiagnosticInit = {}) {
    this.id = init.id ?? '';
    this.carId = init.carId ?? null;
    this.mechanicId = init.mechanicId ?? null;
    this.diagnosticDetails = init.diagnosticDetails ?? '';
    this.actionrecommender = init.actionrecommender ?? '';
    this.dateDiagnostic = init.dateDiagnostic ?? null;
    this.typeDiagnostic = init.typeDiagnostic ?? '';
    this.coutestime = init.coutestime ?? '';
    this.graviter = init.graviter ?? 'Moyenne';
    this.suivi = init.suivi ?? false;
    this.date = init.date ?? null;
  }

  /** Every field takes the text form of its value (17 → "17"); only "suivi" is strict: a JSON boolean or nothing. */
  static fromJson(value: unknown): Diagnostics {
    const json = requireObject(value, 'diagnostic');
    return new Diagnostics({
      id: readTextForm(json, 'id'),
      carId: readTextForm(json, 'car_id'),
      mechanicId: readTextForm(json, 'mechanic_id'),
      diagnosticDetails: readTextForm(json, 'diagnostic_details'),
      actionrecommender: readTextForm(json, 'actionrecommender'),
      dateDiagnostic: readTextForm(json, 'date_diagnostic'),
      typeDiagnostic: readTextForm(json, 'type_diagnostic'),
      coutestime: readTextForm(json, 'coutestime'),
      graviter: readTextForm(json, 'graviter'),
      suivi: readBool(json, 'suivi'),
      date: readTextForm(json, 'date'),
    });
  }
}
