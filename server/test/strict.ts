/** A strict decoder: the types the app insists on, checked key by key. */

type Rule =
  | 'string'
  | 'string?'
  | 'int'
  | 'int?'
  | 'number'
  | 'number?'
  | 'bool'
  | 'date'
  | 'datetime'
  | 'datetime?'
  | 'strings'
  | Shape
  | [Shape];
/**
 * Keys a shape does not list are not checked, since decoding walks the shape and not the value.
 */
interface Shape {
  [key: string]: Rule;
}

/**
 * The closing Z is required: 2024-05-01T10:00:00Z passes, the same time with +01:00 does not.
 */
const isoUtc = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?Z$/;
/** What the app reads as an ISO 8601 date or date-time, with or without a zone (a repair's date, a preferred day). */
const isoDateTime = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * Compares one value with one rule and throws at the first mismatch. It and `decode` call each
 * other for nested objects, and `where` grows on the way, as in réponse.car.images[0].url, so the
 * error names the exact place.
 */
function check(value: unknown, rule: Rule, where: string): void {
  const fail = (expected: string) => {
    throw new Error(`${where}: ${expected} attendu, reçu ${JSON.stringify(value)}`);
  };
  // Lists come before the object test because typeof gives 'object' for an array too. The single
  // shape inside the rule applies to each item, and an empty list passes.
  if (Array.isArray(rule)) {
    if (!Array.isArray(value)) fail('une liste');
    (value as unknown[]).forEach((item, index) => check(item, rule[0], `${where}[${index}]`));
    return;
  }
  if (typeof rule === 'object') {
    // null and arrays also have the type 'object', so they are ruled out by name.
    if (typeof value !== 'object' || value === null || Array.isArray(value)) fail('un objet');
    decode(value as Record<string, unknown>, rule, where);
    return;
  }
  // The question mark allows null, not absence: `decode` has already insisted that the key exists.
  const optional = rule.endsWith('?');
  if (optional && value === null) return;
  // The mark is dropped so that 'int?' with a value goes through the same case as 'int'.
  switch (rule.replace('?', '')) {
    case 'string':
      if (typeof value !== 'string') fail('un texte');
      break;
    case 'int':
      // A number sent as text, such as "4", fails here, while 4.0 in JSON reads as 4 and passes.
      if (!Number.isInteger(value)) fail('un entier');
      break;
    case 'number':
      // typeof also gives 'number' for NaN and the infinities, hence the second test.
      if (typeof value !== 'number' || !Number.isFinite(value)) fail('un nombre');
      break;
    case 'bool':
      if (typeof value !== 'boolean') fail('un booléen');
      break;
    case 'date':
      if (typeof value !== 'string' || !isoUtc.test(value)) fail('une date ISO 8601 UTC');
      break;
    case 'datetime':
      if (typeof value !== 'string' || !isoDateTime.test(value)) fail('une date ISO 8601');
      break;
    case 'strings':
      if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) fail('une liste de textes');
      break;
  }
}

/**
 * Returns the same object it was given, not a copy. T is the caller's word: the checks follow
 * `shape`, and nothing ties the two together.
 */
export function decode<T = Record<string, unknown>>(value: unknown, shape: Shape, where = 'réponse'): T {
  if (typeof value !== 'object' || value === null) throw new Error(`${where}: un objet attendu`);
  for (const [key, rule] of Object.entries(shape)) {
    // `in` tells a missing key from one that is present with null, which a rule may allow.
    if (!(key in value)) throw new Error(`${where}: clé « ${key} » absente`);
    check((value as Record<string, unknown>)[key], rule, `${where}.${key}`);
  }
  return value as T;
}

/**
 * The four picture fields may be null but must be present, as must the coordinates.
 */
export const userShape: Shape = {
  id: 'int',
  name: 'string',
  surname: 'string',
  pseudo: 'string',
  email: 'string',
  phone_number: 'string',
  role: 'string',
  status: 'string',
  profil_picture: 'string?',
  assurance_picture: 'string?',
  diplome_picture: 'string?',
  registre_commerce_picture: 'string?',
  city: 'string',
  district: 'string',
  country_code: 'string',
  speciality: 'string',
  business_name: 'string',
  rating: 'number',
  clients_count: 'int',
  is_verified: 'bool',
  term_agree: 'bool',
  access_token: 'string',
  latitude: 'number?',
  longitude: 'number?',
  created_at: 'date',
};

/**
 * repair_date takes the looser date form, with or without a zone, while created_at and updated_at
 * must be UTC. The two image fields refuse null, unlike notes.
 */
export const repairShape: Shape = {
  id: 'int',
  vehicle_id: 'int',
  service_id: 'int?',
  mechanic_id: 'int',
  diagnosticId: 'int?',
  description: 'string',
  repair_date: 'datetime',
  cost: 'number',
  status: 'string',
  warranty_period: 'int',
  parts_used: 'strings',
  notes: 'string?',
  created_at: 'date',
  updated_at: 'date',
  location: 'string',
  estimated_hours: 'number',
  before_repair_image: 'string',
  after_repair_image: 'string',
  customer_feedback: 'string?',
  rating: 'int?',
};

export const diagnosticShape: Shape = {
  id: 'int',
  car_id: 'int',
  mechanic_id: 'int',
  diagnostic_details: 'string',
  actionrecommender: 'string',
  type_diagnostic: 'string',
  coutestime: 'string',
  graviter: 'string',
  suivi: 'bool',
  created_at: 'date',
};

/**
 * Images are objects with a url and a type here, whereas a request lists its images as plain
 * texts.
 */
const carBaseShape: Shape = {
  id: 'int',
  owner_id: 'int',
  marque: 'string',
  modele: 'string',
  annee: 'int',
  immatriculation: 'string',
  carburant: 'string',
  transmission: 'string',
  kilometrage: 'int',
  puissance: 'int?',
  prix_location: 'number',
  a_vendre: 'bool',
  est_disponible: 'bool',
  created_at: 'date',
  updated_at: 'date',
  images: [{ url: 'string', type: 'string' }],
};

export const carShape: Shape = carBaseShape;
/**
 * The spread builds a new object, so the two added lists are not demanded of a plain car.
 */
export const carWithHistoryShape: Shape = { ...carBaseShape, repairs: [repairShape], diagnostics: [diagnosticShape] };

/**
 * `client` and `car` are checked in full, so a key missing from the nested user fails the whole
 * request.
 */
export const requestShape: Shape = {
  id: 'int',
  car_id: 'int',
  client_id: 'int',
  professional_id: 'int?',
  problem_description: 'string',
  problem_type: 'string',
  urgency_level: 'string',
  preferred_date: 'datetime?',
  preferred_time: 'string?',
  status: 'string',
  client: userShape,
  car: carShape,
  images: 'strings',
  notes: 'string?',
  specialist_notes: 'string?',
  estimated_cost: 'number?',
  created_at: 'date',
  updated_at: 'date',
};
