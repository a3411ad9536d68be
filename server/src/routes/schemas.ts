import type { FastifyRequest } from 'fastify';

/** JSON schemas shared by the routes; the answers are serialised from them and the API docs built from them. */

const text = { type: 'string' } as const;
const optionalText = { type: ['string', 'null'] } as const;
const integer = { type: 'integer' } as const;
const optionalInteger = { type: ['integer', 'null'] } as const;
const number = { type: 'number' } as const;
const optionalNumber = { type: ['number', 'null'] } as const;
const boolean = { type: 'boolean' } as const;
const dateTime = { type: 'string', format: 'date-time' } as const;

function object(properties: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  return { type: 'object', properties, required: Object.keys(properties), additionalProperties: false, ...extra };
}

const errorSchema = {
  type: 'object',
  properties: {
    message: text,
    errors: { type: 'object', additionalProperties: { type: 'array', items: text } },
    token_expired: boolean,
  },
  required: ['message'],
};

export const messageSchema = object({ message: text });

export const userSchema = object({
  id: integer,
  name: text,
  surname: text,
  pseudo: text,
  email: text,
  phone_number: text,
  role: text,
  status: text,
  profil_picture: optionalText,
  assurance_picture: optionalText,
  visite_tech_picture: optionalText,
  tvm_picture: optionalText,
  carte_grise_picture: optionalText,
  diplome_picture: optionalText,
  registre_commerce_picture: optionalText,
  adresse: text,
  city: text,
  district: text,
  country: text,
  country_code: text,
  birthday: text,
  gender: text,
  speciality: text,
  experience: text,
  certification: text,
  business_name: text,
  rating: number,
  is_verified: boolean,
  fcm_token: text,
  term_agree: boolean,
  date: dateTime,
  access_token: text,
  latitude: optionalNumber,
  longitude: optionalNumber,
  created_at: dateTime,
  updated_at: dateTime,
});

export const repairSchema = object({
  id: integer,
  vehicle_id: integer,
  service_id: optionalInteger,
  mechanic_id: integer,
  diagnosticId: optionalInteger,
  description: text,
  repair_date: text,
  cost: number,
  status: text,
  warranty_period: integer,
  parts_used: { type: 'array', items: text },
  notes: optionalText,
  created_at: dateTime,
  updated_at: dateTime,
  location: text,
  estimated_hours: number,
  before_repair_image: text,
  after_repair_image: text,
  diagnostic_images: { type: 'array', items: text },
  customer_feedback: optionalText,
  rating: optionalInteger,
});

export const diagnosticSchema = object({
  id: integer,
  car_id: integer,
  mechanic_id: integer,
  diagnostic_details: text,
  description: text,
  actionrecommender: text,
  date_diagnostic: optionalText,
  type_diagnostic: text,
  coutestime: text,
  graviter: text,
  suivi: boolean,
  date: dateTime,
  created_at: dateTime,
  updated_at: dateTime,
});

const diagnosticVehicleSchema = object({
  id: integer,
  marque: text,
  modele: text,
  immatriculation: text,
  proprietaire: text,
  kilometrage: integer,
});

export const mechanicDiagnosticSchema = {
  ...diagnosticSchema,
  properties: { ...diagnosticSchema.properties, vehicle: diagnosticVehicleSchema, car: diagnosticVehicleSchema },
  required: [...diagnosticSchema.required, 'vehicle', 'car'],
};

const carBase = {
  id: integer,
  owner_id: integer,
  marque: text,
  modele: text,
  annee: integer,
  immatriculation: text,
  carburant: text,
  transmission: text,
  kilometrage: integer,
  puissance: optionalInteger,
  prix_location: number,
  description: text,
  a_vendre: boolean,
  est_disponible: boolean,
  date_mise_en_circulation: text,
  date_disponibilite: optionalText,
  date_ajout: dateTime,
  created_at: dateTime,
  updated_at: dateTime,
  images: { type: 'array', items: object({ id: integer, url: text, type: text }) },
};

/** A car with its photos only (creation answer, a request's car). */
export const carSchema = object(carBase);

/** A car with its history nested; "proprietaire" (the owner's name) only in the plate search. */
export const carWithHistorySchema = {
  type: 'object',
  properties: {
    ...carBase,
    repairs: { type: 'array', items: repairSchema },
    diagnostics: { type: 'array', items: diagnosticSchema },
    proprietaire: text,
  },
  required: [...Object.keys(carBase), 'repairs', 'diagnostics'],
  additionalProperties: false,
};

export const diagnosticRequestSchema = object({
  id: integer,
  car_id: integer,
  client_id: integer,
  professional_id: optionalInteger,
  problem_description: text,
  problem_type: text,
  urgency_level: text,
  preferred_date: optionalText,
  preferred_time: optionalText,
  status: text,
  client: { anyOf: [userSchema, { type: 'null' }] },
  car: { anyOf: [carSchema, { type: 'null' }] },
  images: { type: 'array', items: text },
  notes: optionalText,
  specialist_notes: optionalText,
  estimated_cost: optionalNumber,
  estimated_time: optionalText,
  created_at: dateTime,
  updated_at: dateTime,
});

/** Params "{id}" as decimal digits (the app sends ids as text in the path). */
export const idParams = (name = 'id') => object({ [name]: { type: 'string', pattern: '^[0-9]{1,9}$' } });

/** The id a route declared with idParams(name) was called with. */
export const pathId = (request: FastifyRequest, name = 'id') =>
  Number((request.params as Record<string, string>)[name]);

/** Adds the error answers every route can give. */
export function responses(success: Record<number, unknown>) {
  return { ...success, '4xx': errorSchema, '5xx': errorSchema };
}

/** Ids may arrive as JSON integers or as decimal text. */
export const idValue = {
  type: ['integer', 'string'],
  pattern: '^[0-9]{1,9}$',
  minimum: 1,
  maximum: 2_147_483_647,
} as const;
export const optionalIdValue = { ...idValue, type: ['integer', 'string', 'null'] } as const;

export const toId = (value: number | string) => (typeof value === 'number' ? value : Number(value));
export const toOptionalId = (value: number | string | null | undefined) =>
  value === undefined || value === null ? null : toId(value);
