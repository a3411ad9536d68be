import { AppDateTime } from '../../core/datetime';
import { decodeJson, type JsonObject } from '../../core/json';
import { log } from '../../core/logger';
import { preferences } from '../../core/platform/preferences';
import { SessionKeys } from './sessionkeys';
import { readBool, readDecimal, readInt, readText, readTextForm, requireObject } from './decode';

/**
 * Null means that no token is stored. An empty text is a stored token, and the start screen counts
 * it as a session when a user is stored too.
 */
export function readAccessToken(): Promise<string | null> {
  return preferences().getString(SessionKeys.accessToken);
}

export function saveAccessToken(token: string): Promise<void> {
  return preferences().setString(SessionKeys.accessToken, token);
}

/**
 * clearCurrentUser does not touch the token, so removing the whole session takes both calls.
 */
export function removeAccessToken(): Promise<void> {
  return preferences().remove(SessionKeys.accessToken);
}

/**
 * Null until the flag has been written; the start screen takes null as a first launch.
 */
export function readFirstLaunch(): Promise<boolean | null> {
  return preferences().getBool(SessionKeys.firstLaunch);
}

export function saveFirstLaunch(value: boolean): Promise<void> {
  return preferences().setBool(SessionKeys.firstLaunch, value);
}

/** The record's data fields, without its operations. */
type UserFields = {
  /**
   * A member whose type is a function is mapped to the key never, which drops it: toMap and
   * copyWith disappear while id or rating stay. A data field added to the class therefore joins
   * UserInit by itself, but the constructor, fromJson and toMap still have to be extended by hand.
   */
  [K in keyof UserModel as UserModel[K] extends (...args: never[]) => unknown ? never : K]: UserModel[K];
};

/** Fields left out (or null) take their default: "" for texts, "active", "FR", 0.0, false, none, now. */
export type UserInit = { [K in keyof UserFields]?: UserFields[K] | null };

/** A person of the app: the signed-in user, a professional found by a search, the user inside other records. */
export class UserModel {
  id: string;
  name: string;
  surname: string;
  pseudo: string;
  email: string;
  phone_number: string;
  role: string;
  password: string;
  status: string;
  profil_picture: string | null;
  assurance_picture: string | null;
  visite_tech_picture: string | null;
  tvm_picture: string | null;
  carte_grise_picture: string | null;
  diplome_picture: string | null;
  registre_commerce_picture: string | null;
  adresse: string;
  city: string;
  district: string;
  country: string;
  country_code: string;
  birthday: string;
  gender: string;
  speciality: string;
  experience: string;
  certification: string;
  business_name: string;
  rating: number;
  /** How many car owners a professional recorded repairs for; only read from the backend, never stored. */
  clients_count: number;
  is_verified: boolean;
  /** The signed-in user only: may check papers and handle reports (the "Vérifications" and "Signalements" tiles). */
  is_operator: boolean;
  /** The signed-in user only: the check of their papers — none, pending, approved or refused — and a refusal's reason. */
  verification: string;
  verification_note: string | null;
  fcm_token: string;
  term_agree: boolean;
  /** ISO-8601 local date-time; the time of creation or decoding when none was given. */
  date: string;
  /**
   * Stored inside the user's JSON. The start screen reads the separate access_token preference,
   * not this field.
   */
  access_token: string;
  /**
   * Null means no known position; 0 is a real coordinate and is kept.
   */
  latitude: number | null;
  longitude: number | null;

  constructor(init: UserInit = {}) {
    this.id = init.id ?? '';
    this.name = init.name ?? '';
    this.surname = init.surname ?? '';
    this.pseudo = init.pseudo ?? '';
    this.email = init.email ?? '';
    this.phone_number = init.phone_number ?? '';
    this.role = init.role ?? '';
    this.password = init.password ?? '';
    this.status = init.status ?? 'active';
    this.profil_picture = init.profil_picture ?? null;
    this.assurance_picture = init.assurance_picture ?? null;
    this.visite_tech_picture = init.visite_tech_picture ?? null;
    this.tvm_picture = init.tvm_picture ?? null;
    this.carte_grise_picture = init.carte_grise_picture ?? null;
    this.diplome_picture = init.diplome_picture ?? null;
    this.registre_commerce_picture = init.registre_commerce_picture ?? null;
    this.adresse = init.adresse ?? '';
    this.city = init.city ?? '';
    this.district = init.district ?? '';
    this.country = init.country ?? '';
    this.country_code = init.country_code ?? 'FR';
    this.birthday = init.birthday ?? '';
    this.gender = init.gender ?? '';
    this.speciality = init.speciality ?? '';
    this.experience = init.experience ?? '';
    this.certification = init.certification ?? '';
    this.business_name = init.business_name ?? '';
    this.rating = init.rating ?? 0;
    this.clients_count = init.clients_count ?? 0;
    this.is_verified = init.is_verified ?? false;
    this.is_operator = init.is_operator ?? false;
    this.verification = init.verification ?? '';
    this.verification_note = init.verification_note ?? null;
    this.fcm_token = init.fcm_token ?? '';
    this.term_agree = init.term_agree ?? false;
    this.date = init.date ?? AppDateTime.now().toIso();
    this.access_token = init.access_token ?? '';
    this.latitude = init.latitude ?? null;
    this.longitude = init.longitude ?? null;
  }

  /** Decodes a backend or stored user object; a value of the wrong JSON type makes it throw. */
  static fromJson(value: unknown): UserModel {
    const json = requireObject(value, 'user');
    return new UserModel({
      id: readTextForm(json, 'id'),
      name: readText(json, 'name'),
      surname: readText(json, 'surname', 'prenom'),
      pseudo: readText(json, 'pseudo'),
      email: readText(json, 'email'),
      phone_number: readText(json, 'phone_number', 'phone'),
      role: readText(json, 'role'),
      password: readText(json, 'password'),
      status: readText(json, 'status'),
      profil_picture: readText(json, 'profil_picture'),
      assurance_picture: readText(json, 'assurance_picture', 'assurancepicture'),
      visite_tech_picture: readText(json, 'visite_tech_picture', 'visitetechpicture'),
      tvm_picture: readText(json, 'tvm_picture', 'tvmpicture'),
      carte_grise_picture: readText(json, 'carte_grise_picture', 'cartegrisepicture'),
      diplome_picture: readText(json, 'diplome_picture', 'diplomepicture'),
      registre_commerce_picture: readText(json, 'registre_commerce_picture', 'registrecommpicture'),
      adresse: readText(json, 'adresse', 'address'),
      city: readText(json, 'city'),
      district: readText(json, 'district'),
      country: readText(json, 'country'),
      country_code: readText(json, 'country_code'),
      birthday: readText(json, 'birthday'),
      gender: readText(json, 'gender'),
      speciality: readText(json, 'speciality'),
      experience: readText(json, 'experience'),
      certification: readText(json, 'certification'),
      business_name: readText(json, 'business_name'),
      rating: readDecimal(json, 'rating'),
      clients_count: readInt(json, 'clients_count'),
      is_verified: readBool(json, 'is_verified', 'isverified'),
      is_operator: readBool(json, 'is_operator'),
      verification: readText(json, 'verification'),
      verification_note: readText(json, 'verification_note'),
      fcm_token: readText(json, 'fcm_token', 'fcmtoken'),
      term_agree: readBool(json, 'term_agree', 'termagree'),
      date: readText(json, 'date'),
      access_token: readText(json, 'access_token'),
      latitude: readDecimal(json, 'latitude'),
      longitude: readDecimal(json, 'longitude'),
    });
  }

  /** The object stored on the device, keys in this order; the password is never written. */
  toMap(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      prenom: this.surname,
      surname: this.surname,
      pseudo: this.pseudo,
      email: this.email,
      phone: this.phone_number,
      phone_number: this.phone_number,
      role: this.role,
      status: this.status,
      profil_picture: this.profil_picture,
      assurance_picture: this.assurance_picture,
      visite_tech_picture: this.visite_tech_picture,
      tvm_picture: this.tvm_picture,
      carte_grise_picture: this.carte_grise_picture,
      diplome_picture: this.diplome_picture,
      registre_commerce_picture: this.registre_commerce_picture,
      adresse: this.adresse,
      city: this.city,
      district: this.district,
      country: this.country,
      country_code: this.country_code,
      birthday: this.birthday,
      gender: this.gender,
      speciality: this.speciality,
      experience: this.experience,
      certification: this.certification,
      business_name: this.business_name,
      rating: this.rating,
      is_verified: this.is_verified,
      fcm_token: this.fcm_token,
      term_agree: this.term_agree,
      date: this.date,
      access_token: this.access_token,
      latitude: this.latitude,
      longitude: this.longitude,
      is_operator: this.is_operator,
      verification: this.verification,
      verification_note: this.verification_note,
    };
  }

  /** A copy with a new profile picture path when one is given; every other field unchanged. */
  copyWith(changes: { profil_picture?: string | null } = {}): UserModel {
    // The spread copies the data fields but not the methods, which live on the prototype; passing
    // the result to the constructor gives a full UserModel again.
    return new UserModel({ ...this, profil_picture: changes.profil_picture ?? this.profil_picture });
  }

  /**
   * Shared by the whole app and handed out without copying, so changing a field of the current
   * user changes it for every holder. Null stands both for not loaded yet and for no user.
   */
  private static cached: UserModel | null = null;

  /** Stores the user under "user" and, once written, makes it the current user. */
  static async saveUser(user: UserModel): Promise<void> {
    // Awaited before the cache changes: a failed write rejects to the caller and the previous
    // current user stays in place.
    await preferences().setString(SessionKeys.user, JSON.stringify(user.toMap()));
    UserModel.cached = user;
  }

  /** The current user: the cached one, else the stored one (then cached); none when absent or unreadable. */
  static async getCurrentUser(): Promise<UserModel | null> {
    if (UserModel.cached) return UserModel.cached;
    const text = await preferences().getString(SessionKeys.user);
    // A user saved while the store was being read is the current one.
    if (UserModel.cached) return UserModel.cached;
    if (text === null) return null;
    try {
      UserModel.cached = UserModel.fromJson(decodeJson(text));
      return UserModel.cached;
    } catch (error) {
      log.error('Error parsing user data: ', error);
      return null;
    }
  }

  /** Removes the stored user and, once removed, forgets the current user. */
  static async clearCurrentUser(): Promise<void> {
    // Same order as in saveUser: if the removal fails, the user stays current in memory as well as
    // in the store.
    await preferences().remove(SessionKeys.user);
    UserModel.cached = null;
  }

  /** Forgets the cached user without touching the store (tests only). */
  static resetCacheForTests(): void {
    UserModel.cached = null;
  }
}
