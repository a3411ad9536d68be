import { partConditions, targetKinds, transferStatuses } from '@meka/vocabulary';
import { Type, type Static, type TSchema } from 'typebox';
import { carFieldList, type CarFieldName } from '../serializers/car_fields.js';

/** JSON schemas shared by the routes; the answers are serialised from them and the API docs built from them. */

const text = Type.String();
const integer = Type.Integer();
const number = Type.Number();
const boolean = Type.Boolean();
const dateTime = Type.String({ format: 'date-time' });

/** The schema with `null` allowed too, written as a type list (what the API docs and the validator expect). */
export function nullable<T extends TSchema & { type: string }>(schema: T) {
  // nullable(integer) gives type ["integer", "null"]. Other keywords are copied, so a maxLength
  // still limits the text and does not affect null. The schema needs a single `type` keyword,
  // which a union lacks.
  return Type.Unsafe<Static<T> | null>({ ...schema, type: [schema.type, 'null'] });
}

/** One of a few fixed texts. */
export function oneOfTexts<const Values extends readonly string[]>(values: Values) {
  // The `const` type parameter keeps the literal texts as the static type; the spread makes a
  // mutable copy of the readonly list.
  return Type.Unsafe<Values[number]>({ type: 'string', enum: [...values] });
}

const optionalText = nullable(text);
const optionalInteger = nullable(integer);
const optionalNumber = nullable(number);

/** An answer object: every key present, nothing else. */
export function strictObject<Properties extends Record<string, TSchema>>(properties: Properties) {
  // With Fastify's usual serializer, a key missing from the schema is dropped from the answer and
  // a required key missing from the data is an error. A new field thus has to be added both here
  // and in the serializer.
  return Type.Object(properties, { additionalProperties: false });
}

const errorSchema = Type.Object({
  message: text,
  errors: Type.Optional(
    Type.Unsafe<Record<string, string[]>>({ type: 'object', additionalProperties: Type.Array(text) }),
  ),
  token_expired: Type.Optional(boolean),
  plaque: Type.Optional(Type.String({ description: 'La plaque refusée, déjà enregistrée sur un autre compte' })),
  transfert_possible: Type.Optional(
    Type.Boolean({ description: 'Le transfert de la voiture peut être demandé (POST /api/car-transfers)' }),
  ),
});

export const messageSchema = strictObject({ message: text });

export const userSchema = strictObject({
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
  clients_count: integer,
  is_verified: Type.Boolean({ description: 'Papiers vérifiés par un opérateur (le badge « Vérifié »)' }),
  is_operator: Type.Boolean({ description: 'Pour le compte connecté seulement ; toujours false ailleurs' }),
  verification: Type.String({
    description: 'Pour le compte connecté : none, pending (en attente), approved ou refused ; vide ailleurs',
  }),
  verification_note: nullable(Type.String({ description: 'Pour le compte connecté : la raison d’un refus' })),
  fcm_token: text,
  term_agree: boolean,
  date: dateTime,
  access_token: text,
  latitude: optionalNumber,
  longitude: optionalNumber,
  created_at: dateTime,
  updated_at: dateTime,
});

/** The answer of a sign-in (a login, a password reset): the new token and the signed-in user. */
export const signedInSchema = Type.Object({
  message: Type.String(),
  access_token: Type.String(),
  token_type: Type.String(),
  user: userSchema,
});

/**
 * Differs from the stored row: parts_used is a list here but JSON text in the row, and the before
 * and after photos are plain text here although their columns may be null. The serializer has to
 * bridge this.
 */
export const repairSchema = strictObject({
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
  parts_used: Type.Array(text),
  notes: optionalText,
  created_at: dateTime,
  updated_at: dateTime,
  location: text,
  estimated_hours: number,
  before_repair_image: text,
  after_repair_image: text,
  diagnostic_images: Type.Array(text),
  customer_feedback: optionalText,
  rating: optionalInteger,
});

/**
 * Kept as bare properties so that two strict objects can spread them.
 */
const diagnosticProperties = {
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
};

export const diagnosticSchema = strictObject(diagnosticProperties);

const diagnosticVehicleSchema = strictObject({
  id: integer,
  marque: text,
  modele: text,
  immatriculation: text,
  kilometrage: integer,
});

/**
 * `vehicle` and `car` share one shape, and both must be present.
 */
export const mechanicDiagnosticSchema = strictObject({
  ...diagnosticProperties,
  vehicle: diagnosticVehicleSchema,
  car: diagnosticVehicleSchema,
});

type CarFieldSchema<Field> = Field extends { form: { kind: 'text' } }
  ? typeof text
  : Field extends { required: true }
    ? typeof integer
    : typeof optionalInteger;

const carFieldSchemas = Object.fromEntries(
  Object.entries(carFieldList).map(([name, field]) => [
    name,
    field.form.kind === 'text' ? text : field.required ? integer : optionalInteger,
  ]),
) as { [Name in CarFieldName]: CarFieldSchema<(typeof carFieldList)[Name]> };

const carBase = {
  id: integer,
  owner_id: integer,
  ...carFieldSchemas,
  prix_location: number,
  description: text,
  a_vendre: boolean,
  est_disponible: boolean,
  date_disponibilite: optionalText,
  date_ajout: dateTime,
  created_at: dateTime,
  updated_at: dateTime,
  images: Type.Array(strictObject({ id: integer, url: text, type: text })),
};

/** The days its papers are valid until and its next service: in its owner's answers only. */
const remindersSchema = strictObject({
  assurance: optionalText,
  visite_technique: optionalText,
  tvm: optionalText,
  entretien_date: optionalText,
  entretien_kilometrage: optionalInteger,
});

/** A car with its photos only (creation answer, a request's car). */
export const carSchema = strictObject({ ...carBase, echeances: Type.Optional(remindersSchema) });

/** How a buyer reaches the seller of a car on sale. */
const sellerSchema = strictObject({
  id: integer,
  name: text,
  city: text,
  district: text,
  phone_number: text,
  is_verified: boolean,
});

/**
 * A car with its history nested; "proprietaire" (the owner's name) only in the plate search, "seller" only where the
 * car is shown for sale.
 */
export const carWithHistorySchema = strictObject({
  ...carBase,
  repairs: Type.Array(repairSchema),
  diagnostics: Type.Array(diagnosticSchema),
  proprietaire: Type.Optional(text),
  seller: Type.Optional(sellerSchema),
  echeances: Type.Optional(remindersSchema),
});

export const diagnosticRequestSchema = strictObject({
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
  client: Type.Union([userSchema, Type.Null()]),
  professional: Type.Union([userSchema, Type.Null()], { description: 'Le spécialiste qui tient la demande' }),
  car: Type.Union([carSchema, Type.Null()]),
  images: Type.Array(text),
  notes: optionalText,
  specialist_notes: optionalText,
  estimated_cost: optionalNumber,
  estimated_time: optionalText,
  distance_km: Type.Union([number, Type.Null()], {
    description:
      'Dans la liste des demandes ouvertes : la distance à la position enregistrée du spécialiste, en kilomètres ' +
      'entiers (0 : moins de 1 km), quand les deux positions sont connues',
  }),
  created_at: dateTime,
  updated_at: dateTime,
});

export const notificationSchema = strictObject({
  id: integer,
  kind: text,
  message: Type.String({ description: 'Une phrase en français' }),
  target: strictObject({
    kind: oneOfTexts(targetKinds),
    id: integer,
  }),
  seen: boolean,
  created_at: dateTime,
});

export const carTransferSchema = strictObject({
  id: integer,
  car_id: integer,
  voiture: Type.String({ description: 'Marque, modèle et plaque' }),
  de: Type.String({ description: 'Le compte qui a la voiture' }),
  vers: Type.String({ description: 'Le compte qui la reçoit' }),
  statut: oneOfTexts(transferStatuses),
  a_repondre: Type.Boolean({ description: 'C’est à l’utilisateur connecté de l’accepter ou de la refuser' }),
  created_at: dateTime,
});

/** Params "{id}" as decimal digits (the app sends ids as text in the path). */
export function idParams<Name extends string = 'id'>(name: Name = 'id' as Name) {
  // One to nine digits, so Number() in a handler gives a whole number of at most 999999999, never
  // NaN: "42" passes, "-1" and "4.2" do not.
  const digits = Type.String({ pattern: '^[0-9]{1,9}$' });
  // The cast keeps the given name in the type, which is what makes request.params.vehicleId known
  // to the compiler.
  return strictObject({ [name]: digits } as Record<Name, typeof digits>);
}

/** Adds the error answers every route can give. */
export function responses<Success extends Record<number, TSchema>>(success: Success) {
  // The ranges catch statuses without an entry of their own; an exact code such as 201 keeps its
  // own schema.
  return { ...success, '4xx': errorSchema, '5xx': errorSchema };
}

/** Ids may arrive as JSON integers or as decimal text. */
const idLimits = { pattern: '^[0-9]{1,9}$', minimum: 1, maximum: 2_147_483_647 } as const;
/**
 * `pattern` applies to text only, `minimum` and `maximum` to numbers only. The integer 1234567890
 * passes, but as text its ten digits are refused.
 */
export const idValue = Type.Unsafe<number | string>({ type: ['integer', 'string'], ...idLimits });
export const optionalIdValue = Type.Unsafe<number | string | null>({
  type: ['integer', 'string', 'null'],
  ...idLimits,
});

/**
 * Expects a value that passed idValue: "42" becomes 42, whereas unchecked text could become NaN.
 */
export const toId = (value: number | string) => (typeof value === 'number' ? value : Number(value));
/**
 * An absent id and an explicit null both become null, so callers handle a single empty case.
 */
export const toOptionalId = (value: number | string | null | undefined) =>
  value === undefined || value === null ? null : toId(value);

/** A spare part with the cars it fits, its photos' addresses and how a buyer reaches its seller. */
export const partSchema = strictObject({
  id: integer,
  nom: text,
  marque: text,
  compatibilites: Type.Array(text),
  etat: oneOfTexts(partConditions),
  prix: integer,
  quantite: integer,
  epuise: boolean,
  disponible: boolean,
  description: text,
  photos: Type.Array(text),
  vendeur: strictObject({ id: integer, business_name: text, city: text, district: text, phone_number: text }),
  created_at: dateTime,
});
