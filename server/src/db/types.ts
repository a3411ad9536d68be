import type { TransferStatus } from '@meka/vocabulary';
import type { ColumnType, Generated, Insertable, Selectable, Updateable } from 'kysely';

/** Booleans are stored as 0/1 integers and dates as ISO 8601 UTC text, so both dialects read them alike. */
export interface UsersTable {
  id: Generated<number>;
  pseudo: string;
  email: string;
  /** The pseudo and e-mail as they are compared (see name_keys.ts); null for a twin left by an old database. */
  pseudo_key: string | null;
  email_key: string | null;
  password_hash: string;
  name: string;
  surname: string;
  phone_number: string;
  role: string;
  status: Generated<string>;
  profil_picture: string | null;
  assurance_picture: string | null;
  visite_tech_picture: string | null;
  tvm_picture: string | null;
  carte_grise_picture: string | null;
  diplome_picture: string | null;
  photo_identite_picture: string | null;
  registre_commerce_picture: string | null;
  photo_boutique_picture: string | null;
  adresse: Generated<string>;
  city: Generated<string>;
  district: Generated<string>;
  country: Generated<string>;
  country_code: Generated<string>;
  birthday: Generated<string>;
  gender: Generated<string>;
  speciality: Generated<string>;
  experience: Generated<string>;
  certification: Generated<string>;
  business_name: Generated<string>;
  rating: Generated<number>;
  is_verified: Generated<number>;
  fcm_token: Generated<string>;
  term_agree: Generated<number>;
  latitude: number | null;
  longitude: number | null;
  /** How many repairs the user recorded as a specialist, and their total cost (the price sort's average). */
  repairs_count: Generated<number>;
  repairs_cost_total: Generated<number>;
  /** How many different car owners the user recorded repairs for, as a specialist. */
  clients_count: Generated<number>;
  /** Goes up whenever one of the user's cars, or its photos, repairs or diagnostics, changes. */
  cars_version: Generated<number>;
  /** 1: may check papers, handle reports and suspend accounts (given by the server command only). */
  is_operator: Generated<number>;
  /** The check of the account's papers: none (nothing to check), pending, approved or refused. */
  verification: Generated<string>;
  /** Since when the account waits for a check (the list's order). */
  verification_requested_at: string | null;
  /** Why the papers were refused. */
  verification_note: string | null;
  /** Set while the account is suspended: why. */
  suspended_reason: string | null;
  /** The marks given on repairs whose car was deleted with its owner's account: still in the specialist's average. */
  kept_ratings_total: Generated<number>;
  kept_ratings_count: Generated<number>;
  created_at: string;
  updated_at: string;
}

/** The one reset code an account may have, hashed, with the wrong guesses made against it. */
export interface PasswordResetsTable {
  user_id: number;
  code_hash: string;
  wrong_guesses: Generated<number>;
  expires_at: string;
  created_at: string;
}

export interface TokensTable {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  created_at: string;
  /**
   * ISO text in one fixed format sorts in time order, so expiry can be compared as plain text,
   * helped by the tokens_expiry index.
   */
  expires_at: string;
}

export interface CarsTable {
  id: Generated<number>;
  owner_id: number;
  marque: string;
  modele: string;
  annee: number;
  immatriculation: string;
  plate_key: string;
  /** Make and model folded (no case, no accents), for the search. */
  search_key: Generated<string>;
  carburant: string;
  transmission: string;
  kilometrage: number;
  puissance: number | null;
  description: Generated<string>;
  a_vendre: Generated<number>;
  est_disponible: Generated<number>;
  prix: number | null;
  date_mise_en_circulation: string;
  date_disponibilite: string | null;
  /** The last days the papers are valid (YYYY-MM-DD) and the next service, by day and/or mileage; null when not set. */
  assurance_until: string | null;
  visite_technique_until: string | null;
  tvm_until: string | null;
  service_on: string | null;
  service_km: number | null;
  /** Set when an operator took the car off the market: why. */
  hidden_reason: string | null;
  /** Set on a car that shared its plate with an older one before plates became unique: that older car's id. */
  plate_twin_of: Generated<number | null>;
  created_at: string;
  updated_at: string;
}

export interface CarImagesTable {
  id: Generated<number>;
  car_id: number;
  path: string;
  position: number;
}

export interface CarDocumentsTable {
  id: Generated<number>;
  car_id: number;
  kind: string;
  path: string;
  created_at: string;
}

export interface RepairsTable {
  id: Generated<number>;
  vehicle_id: number;
  mechanic_id: number;
  diagnostic_id: number | null;
  description: string;
  repair_date: string;
  cost: number;
  status: string;
  warranty_period: Generated<number>;
  /**
   * A list kept as JSON text: the demo loader writes '["Plaquettes avant"]', or '[]' when no part
   * was used.
   */
  parts_used: Generated<string>;
  notes: string | null;
  location: string;
  estimated_hours: number;
  before_repair_image: string | null;
  after_repair_image: string | null;
  customer_feedback: string | null;
  rating: number | null;
  created_at: string;
  updated_at: string;
}

export interface RepairImagesTable {
  id: Generated<number>;
  repair_id: number;
  path: string;
  position: number;
}

export interface DiagnosticsTable {
  id: Generated<number>;
  car_id: number;
  mechanic_id: number;
  diagnostic_details: string;
  actionrecommender: string;
  date_diagnostic: string | null;
  type_diagnostic: string;
  /**
   * Text, unlike the numeric cost of a repair, so it must be converted before any arithmetic.
   */
  coutestime: string;
  graviter: string;
  suivi: Generated<number>;
  created_at: string;
  updated_at: string;
}

export interface DiagnosticRequestsTable {
  id: Generated<number>;
  client_id: number;
  car_id: number;
  professional_id: number | null;
  problem_description: string;
  problem_type: string;
  urgency_level: string;
  preferred_date: string | null;
  preferred_time: string | null;
  status: string;
  /** The owner's extra notes, given with the request. */
  notes: string | null;
  specialist_notes: string | null;
  /** Where the request was sent from (the sender's position), when known. */
  latitude: number | null;
  longitude: number | null;
  /** floor(latitude × 10), kept by the database: the band of latitude its index narrows by. */
  latitude_band: ColumnType<number | null, never, never>;
  estimated_cost: number | null;
  estimated_time: string | null;
  created_at: string;
  updated_at: string;
}

export interface RequestImagesTable {
  id: Generated<number>;
  /**
   * Deleting the request deletes these rows by cascade; the cascade touches rows only, not the
   * stored files that path refers to.
   */
  request_id: number;
  path: string;
  position: number;
}

/** One event told to one user; `target_kind` and `target_id` say what tapping it opens. */
export interface NotificationsTable {
  id: Generated<number>;
  user_id: number;
  kind: string;
  target_kind: string;
  target_id: number;
  /** JSON: what the sentence names (who, which car, notes…), fixed when the event happened. */
  payload: string;
  seen: Generated<number>;
  created_at: string;
}

/** A user's report of a professional (`user`) or of a car on the market (`car`). */
export interface ReportsTable {
  id: Generated<number>;
  reporter_id: number;
  target_kind: string;
  target_id: number;
  reason: string;
  text: string;
  /** open or closed */
  status: Generated<string>;
  /** With a closed report: nothing, hide_car or suspend. */
  decision: string | null;
  closed_by: number | null;
  closed_at: string | null;
  created_at: string;
}

/** One operator action, kept: who (null for the server command), what, on what, why, when. */
export interface OperatorJournalTable {
  id: Generated<number>;
  operator_id: number | null;
  action: string;
  target_kind: string;
  target_id: number;
  reason: string | null;
  created_at: string;
}

/** A car moving from one account (`from_id`) to another (`to_id`); `asked_by` is one of them, the other answers. */
export interface CarTransfersTable {
  id: Generated<number>;
  car_id: number;
  from_id: number;
  to_id: number;
  asked_by: number;
  status: Generated<TransferStatus>;
  created_at: string;
  decided_at: string | null;
}

/** Versions of the lists that many users read, kept in one row: "cars_for_sale". */
export interface ListVersionsTable {
  name: string;
  version: number;
}

/** A list's version as the sum of several rows, so that concurrent writers move different ones: "specialists". */
export interface ListVersionShardsTable {
  name: string;
  shard: number;
  version: number;
}

export interface Database {
  users: UsersTable;
  tokens: TokensTable;
  cars: CarsTable;
  car_images: CarImagesTable;
  car_documents: CarDocumentsTable;
  repairs: RepairsTable;
  repair_images: RepairImagesTable;
  diagnostics: DiagnosticsTable;
  diagnostic_requests: DiagnosticRequestsTable;
  request_images: RequestImagesTable;
  list_versions: ListVersionsTable;
  list_version_shards: ListVersionShardsTable;
  files_to_delete: FilesToDeleteTable;
  notifications: NotificationsTable;
  pending_uploads: PendingUploadsTable;
  /** PostgreSQL only. */
  limit_counts: LimitCountsTable;
  reminders_sent: RemindersSentTable;
  parts: PartsTable;
  favourites: FavouritesTable;
  part_fits: PartFitsTable;
  part_images: PartImagesTable;
  reports: ReportsTable;
  operator_journal: OperatorJournalTable;
  idempotency_keys: IdempotencyKeysTable;
  push_subscriptions: PushSubscriptionsTable;
  car_transfers: CarTransfersTable;
  reminder_checks: ReminderChecksTable;
  password_resets: PasswordResetsTable;
}

/** A key a creating request carried: what its body was (a hash) and, once answered, its answer. */
export interface IdempotencyKeysTable {
  user_id: number;
  key: string;
  fingerprint: string;
  status: number | null;
  /** The JSON body answered. */
  answer: string | null;
  created_at: string;
}

/** A browser's Web Push subscription: where to send, and its keys (base64url). */
export interface PushSubscriptionsTable {
  id: Generated<number>;
  user_id: number;
  endpoint: string;
  p256dh: string;
  auth: string;
  created_at: string;
}

/** The day a car next calls for a reminder not yet sent (YYYY-MM-DD), or null when none will come without a change. */
export interface ReminderChecksTable {
  car_id: number;
  check_on: string | null;
}

/** A reminder already sent: `due` is the day or the mileage it was about, `threshold` which of its reminders. */
export interface RemindersSentTable {
  id: Generated<number>;
  car_id: number;
  subject: string;
  due: string;
  threshold: string;
  created_at: string;
}

export interface FilesToDeleteTable {
  id: Generated<number>;
  visibility: string;
  path: string;
}

export interface PendingUploadsTable {
  visibility: string;
  path: string;
  /** ms since 1970 */
  staged_at: number | string;
}

export interface LimitCountsTable {
  counter: string;
  key: string;
  used: number | string;
  /** ms since 1970, by the database's clock */
  expires_at: number | string;
}

export type UserRow = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
export type UserUpdate = Updateable<UsersTable>;
export type CarRow = Selectable<CarsTable>;
export type NewCar = Insertable<CarsTable>;
export type CarImageRow = Selectable<CarImagesTable>;
export type RepairRow = Selectable<RepairsTable>;
export type NewRepair = Insertable<RepairsTable>;
export type DiagnosticRow = Selectable<DiagnosticsTable>;
export type NewDiagnostic = Insertable<DiagnosticsTable>;
export type DiagnosticRequestRow = Selectable<DiagnosticRequestsTable>;
export type NewDiagnosticRequest = Insertable<DiagnosticRequestsTable>;
export type NotificationRow = Selectable<NotificationsTable>;

/** A spare part a parts seller offers; `search_key` is its name and brand folded (no case, no accents). */
export interface PartsTable {
  id: Generated<number>;
  seller_id: number;
  nom: string;
  marque: string;
  etat: string;
  prix: number;
  quantite: number;
  epuise: Generated<number>;
  description: Generated<string>;
  search_key: string;
  created_at: string;
  updated_at: string;
}

/** One car a part fits, as its seller wrote it ("Toyota Corolla", or a make alone), with its folded key. */
export interface PartFitsTable {
  id: Generated<number>;
  part_id: number;
  label: string;
  label_key: string;
}

export interface PartImagesTable {
  id: Generated<number>;
  part_id: number;
  path: string;
  position: number;
}

export type PartRow = Selectable<PartsTable>;
export type PartImageRow = Selectable<PartImagesTable>;

/** A car a user saved to "Mes favoris". */
export interface FavouritesTable {
  user_id: number;
  car_id: number;
  created_at: string;
}
export type ReportRow = Selectable<ReportsTable>;
export type OperatorJournalRow = Selectable<OperatorJournalTable>;
export type IdempotencyKeyRow = Selectable<IdempotencyKeysTable>;
export type PushSubscriptionRow = Selectable<PushSubscriptionsTable>;
export type CarTransferRow = Selectable<CarTransfersTable>;
