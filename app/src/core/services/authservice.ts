/*
 * Turns account operations into HTTP calls: session, password recovery, sign-up, profile and
 * professional searches. Each method describes its request and how to decode the answer, then
 * hands both to one of two helpers. Those going through `callForResult` resolve to a map with
 * `success` true or false, while those going through `callJson` (the current user and the
 * searches) return models and reject on failure. Both sign-ups build a multipart form, then meet
 * in `sendRegistration`, which sets the time limit and the accepted statuses. Tokens are passed in
 * by the caller for each call.
 */
import { FormatError, TimeoutError, callFailureText } from '@/core/errors';
import { isJsonObject } from '@/core/json';
import { log } from '@/core/logger';
import { formatDouble } from '@/core/textform';
import type { LocalFile } from '@/core/platform/imagepicker';
import type { VehicleValues } from '@/data/models/car';
import { isSpecialistRole, type RoleCode } from '@meka/vocabulary';
import { needsDiploma } from '@/data/models/roles';
import { UserModel } from '@/data/models/usermodel';
import { type Answer, type FailureResult, type ResultCall, callForResult, callJson } from './calljson';
import {
  ACCEPT_JSON,
  CONTENT_JSON,
  MultipartForm,
  REGISTRATION_TIME_LIMIT_MS,
  type ResultMap,
  bearer,
  messageOf,
  uploadedPhotoUrl,
} from './http';

/**
 * Log tag of the calls here, except the sign-ups, which log under their own method names.
 */
const TAG = 'AuthService';
const REGISTRATION_TIMEOUT_TEXT = 'Timeout - Serveur non disponible';

/** Who signs up: the fields every sign-up starts with. */
export interface AccountIdentity {
  pseudo: string;
  email: string;
  password: string;
  /**
   * Sent as its own field, `password_confirmation`; this class passes it on without comparing it
   * with `password`.
   */
  passwordConfirmation: string;
  name: string;
  surname: string;
  phoneNumber: string;
  city: string;
  district: string;
}

/** Fields of a sign-up for every role but car owners. */
export interface RegistrationInput extends AccountIdentity {
  /**
   * Decides which documents below are needed and sent. `register` refuses "proprietaire".
   */
  role: RoleCode;
  /**
   * Required when `needsDiploma(role)` holds, optional for other specialists, and not sent for
   * sellers.
   */
  diplome?: LocalFile | null;
  photoIdentite?: LocalFile | null;
  /**
   * Required for "vendeur_pieces" and sent for that role only; the shop photo next to it is
   * optional.
   */
  registreCommerce?: LocalFile | null;
  photoBoutique?: LocalFile | null;
  /**
   * Left out of the form when null or undefined; each coordinate is checked on its own.
   */
  latitude?: number | null;
  longitude?: number | null;
}

/** Fields of a car owner's sign-up, made together with the first car. */
export interface OwnerRegistrationInput extends AccountIdentity {
  /** The first car's own fields, by their server names. */
  vehicle: VehicleValues;
  assurance: LocalFile;
  visiteTechnique: LocalFile;
  tvm: LocalFile;
  /**
   * The order matters: a photo's place in the list becomes its number in the form, starting at 0.
   */
  photos: LocalFile[];
}

export interface ProfessionalSearch {
  speciality: string;
  /**
   * Sent even when 0, as "0.0", so the parameter is there in every search.
   */
  minRating: number;
  availableNow: boolean;
  /** Only the professionals an operator verified. */
  verifiedOnly?: boolean;
  latitude?: number | null;
  longitude?: number | null;
  sortBy: string;
}

/**
 * `user` is set on success, decoded from the server's answer, so callers need not merge the edited
 * fields themselves.
 */
export interface ProfileUpdateResult extends ResultMap {
  user?: UserModel;
}

/**
 * With no `extra`, the result has just `success` and `error`: keys such as `status_code` are
 * absent rather than undefined.
 */
function failure(error: string, extra: Pick<FailureResult, 'status_code' | 'raw_response'> = {}): FailureResult {
  return { success: false, error, ...extra };
}

/** The text fields both sign-ups start with, in the order the server reads them. */
function identityFields(input: AccountIdentity, role: RoleCode): Array<[string, string]> {
  // The role is a separate parameter because AccountIdentity has none: `register` passes the one
  // chosen, the owner's sign-up always "proprietaire".
  return [
    ['pseudo', input.pseudo],
    ['email', input.email],
    ['password', input.password],
    ['password_confirmation', input.passwordConfirmation],
    ['name', input.name],
    ['surname', input.surname],
    ['phone_number', input.phoneNumber],
    ['city', input.city],
    ['district', input.district],
    ['role', role],
    ['country_code', 'FR'],
  ];
}

/** A time-out has its own text; any other local failure is unexpected. */
function registrationFailure(tag: string, error: unknown): FailureResult {
  // Must be tested first: a time-out would otherwise get the "Erreur inattendue" prefix of the
  // line below.
  if (error instanceof TimeoutError) {
    log.tagged(tag, REGISTRATION_TIMEOUT_TEXT);
    return failure(REGISTRATION_TIMEOUT_TEXT);
  }
  return failure(`Erreur inattendue: ${callFailureText(error)}`);
}

/** GET /user refused without a message: 401 with "token_expired" true is an expired session, any other 401 a bad token. */
function sessionRefusal(answer: Answer): string {
  if (answer.status !== 401) return 'Erreur lors de la récupération des données utilisateur';
  // Compares strictly with true, so a value like "yes" counts as a bad token. A body that is not
  // an object gives null here and ends the same way instead of throwing.
  return answer.objectOrNull()?.token_expired === true
    ? 'Session expirée, veuillez vous reconnecter'
    : 'Token invalide';
}

/** Accounts: session, sign-up, profile and professional searches. Keeps no state between calls. */
export class AuthService {
  // ---- Session ---------------------------------------------------------------------------------------------------

  async login(pseudo: string, password: string): Promise<ResultMap> {
    return callForResult({
      tag: TAG,
      method: 'POST',
      path: '/login',
      headers: CONTENT_JSON,
      body: { pseudo, password },
      ok: 200,
      decode: (answer) => {
        const { user, access_token: token } = answer.object();
        // `user` is passed on as raw JSON, unlike in `resetPassword`, where it is decoded. A token
        // that is not a string becomes undefined and the login still succeeds, so callers must
        // check for it.
        return { success: true, user, access_token: typeof token === 'string' ? token : undefined };
      },
      failure: { refused: 'Erreur de connexion', local: 'Erreur réseau: ' },
    });
  }

  async logout(token: string): Promise<ResultMap> {
    return callForResult({
      tag: TAG,
      method: 'POST',
      path: '/logout',
      headers: { ...CONTENT_JSON, ...bearer(token) },
      ok: 200,
      // Ignores the answer: a 200 is enough, even with an empty or unreadable body.
      decode: () => ({ success: true }),
      failure: { refused: 'Échec de la déconnexion', local: 'Erreur lors de la déconnexion: ' },
    });
  }

  /** The signed-in user as the backend knows it (not saved on the device). */
  async getCurrentUser(token: string): Promise<UserModel> {
    // Uses `callJson`, so failures reject with an error; callers need a catch, not a test of
    // `success`.
    return callJson({
      tag: TAG,
      method: 'GET',
      path: '/user',
      headers: { ...ACCEPT_JSON, ...bearer(token) },
      ok: 200,
      decode: (answer) => UserModel.fromJson(answer.object().user),
      refused: sessionRefusal,
    });
  }

  // ---- Forgotten password and leaving -----------------------------------------------------------------------------

  /** Asks for a code by e-mail for the account of a pseudo or an address; the answer never says whether one exists. */
  async sendResetCode(identifier: string): Promise<ResultMap> {
    return callForResult({
      tag: TAG,
      method: 'POST',
      path: '/password/forgot',
      headers: CONTENT_JSON,
      body: { identifier },
      ok: 200,
      decode: (answer) => ({ success: true, message: answer.message('') }),
      failure: { refused: "Échec de l'envoi du code", local: 'Erreur réseau: ' },
    });
  }

  /** Sets a new password with the code received; the answer signs this phone in, like a login. */
  async resetPassword(identifier: string, code: string, password: string, confirmation: string): Promise<ResultMap> {
    return callForResult({
      tag: TAG,
      method: 'POST',
      path: '/password/reset',
      headers: CONTENT_JSON,
      body: { identifier, code, password, password_confirmation: confirmation },
      ok: 200,
      decode: (answer) => {
        const json = answer.object();
        // Checked before decoding, so that a 200 without a user becomes a failed result; the body
        // goes into the error to help trace it.
        if (!isJsonObject(json.user)) throw new FormatError(`"user" object expected\n${answer.body}`);
        const token = json.access_token;
        // A missing token gives an empty string here, where `login` gives undefined; a test for
        // truthiness covers both.
        return {
          success: true,
          user: UserModel.fromJson(json.user),
          access_token: typeof token === 'string' ? token : '',
          message: messageOf(json, 'Mot de passe modifié'),
        };
      },
      failure: { refused: 'Échec du changement de mot de passe', local: 'Erreur réseau: ' },
    });
  }

  /** Deletes the signed-in user's account, once its password is given. */
  async deleteAccount(token: string, password: string): Promise<ResultMap> {
    // A DELETE with a JSON body: the token says whose account it is, the password confirms the
    // wish.
    return callForResult({
      tag: TAG,
      method: 'DELETE',
      path: '/user',
      headers: { ...CONTENT_JSON, ...bearer(token) },
      body: { password },
      ok: 200,
      decode: (answer) => ({ success: true, message: answer.message('Votre compte a été supprimé') }),
      failure: { refused: 'Échec de la suppression du compte', local: 'Erreur réseau: ' },
    });
  }

  // ---- Sign-up ---------------------------------------------------------------------------------------------------

  /** Sign-up for specialists, car sellers and parts sellers; owners use `registerProprietaire`. */
  async register(input: RegistrationInput): Promise<ResultMap> {
    const tag = 'register';
    const form = new MultipartForm();
    for (const [name, value] of identityFields(input, input.role)) form.addField(name, value);
    for (const [name, value] of [
      ['latitude', input.latitude],
      ['longitude', input.longitude],
    ] as const) {
      // Tests for null and undefined, not truthiness, because 0 is a valid coordinate. 2 is
      // written as "2.0".
      if (value !== null && value !== undefined) form.addField(name, formatDouble(value));
    }

    // Runs after the text fields, so files come last in the form, and before the sending, so a
    // missing document costs no request.
    const refusal = this.attachDocuments(form, input);
    if (refusal) {
      log.tagged(tag, refusal);
      // No `status_code` here, since no server was asked; callers can tell this from a refusal by
      // the backend.
      return failure(refusal);
    }

    return this.sendRegistration(tag, form, {
      decode: (answer) => ({ success: true, data: answer.json() }),
      keep: (answer) => ({ status_code: answer.status }),
    });
  }

  /** Car owner's sign-up together with the first car, its three papers and its photos. */
  async registerProprietaire(input: OwnerRegistrationInput): Promise<ResultMap> {
    const form = new MultipartForm();
    // Vehicle keys are used directly as field names, in the object's own order, so a key added to
    // the values is sent too. Null becomes an empty field and 2015 becomes "2015".
    const fields: Array<[string, string]> = [
      ...identityFields(input, 'proprietaire'),
      ...Object.entries(input.vehicle).map(([name, value]): [string, string] => [
        name,
        value === null ? '' : String(value),
      ]),
      ['a_vendre', '0'],
    ];
    for (const [name, value] of fields) form.addField(name, value);
    form.addFile('assurance', input.assurance);
    form.addFile('visite_technique', input.visiteTechnique);
    form.addFile('tvm', input.tvm);
    // Gives `photos_vehicule[0]`, `photos_vehicule[1]` and so on; an empty list adds no part.
    input.photos.forEach((photo, index) => form.addFile(`photos_vehicule[${index}]`, photo));
    return this.sendRegistration('registerProprietaire', form, {
      decode: (answer) => ({ success: true, data: answer.json(), status_code: answer.status }),
      // A refusal also keeps the body as received, which `register` does not.
      keep: (answer) => ({ status_code: answer.status, raw_response: answer.body }),
    });
  }

  /** Attaches the documents the role needs; returns the refusal text when one is missing. */
  private attachDocuments(form: MultipartForm, input: RegistrationInput): string | null {
    const attach = (name: string, file: LocalFile | null | undefined) => {
      // Skips an absent optional document, so the form gets no empty file part.
      if (file) form.addFile(name, file);
    };
    // Owners are turned away first: their papers belong to the car and go through
    // `registerProprietaire`.
    if (input.role === 'proprietaire') return 'Documents manquants pour propriétaire';
    // The checks come before the attaching in each branch, so a refused form has no files in it. A
    // role in neither branch, such as a car seller, sends no documents, even if the input has
    // some.
    if (isSpecialistRole(input.role)) {
      // Every specialist sends the papers the sign-up asked for; only the electrician may go without a diploma.
      if (needsDiploma(input.role) && !input.diplome) return 'Documents professionnels manquants';
      attach('diplome', input.diplome);
      attach('photo_identite', input.photoIdentite);
    } else if (input.role === 'vendeur_pieces') {
      if (!input.registreCommerce) return 'Documents commerciaux manquants';
      attach('registre_commerce', input.registreCommerce);
      attach('photo_boutique', input.photoBoutique);
    }
    // Null means that nothing is missing and the form may be sent.
    return null;
  }

  /** Both sign-ups: 200 and 201 are successes, and the server has 180 s to start answering. */
  private sendRegistration(
    tag: string,
    form: MultipartForm,
    outcome: { decode: (answer: Answer) => ResultMap; keep: ResultCall<ResultMap>['failure']['keep'] },
  ): Promise<ResultMap> {
    // `local` is a function here, not a prefix as in the other calls, because a time-out needs a
    // whole text of its own. `decode` and `keep` come from the caller, since the two sign-ups
    // report different details.
    return callForResult({
      tag,
      method: 'POST',
      path: '/register',
      headers: ACCEPT_JSON,
      body: form,
      limit: REGISTRATION_TIME_LIMIT_MS,
      ok: [200, 201],
      decode: outcome.decode,
      failure: { refused: 'Erreur serveur', keep: outcome.keep, local: (error) => registrationFailure(tag, error) },
    });
  }

  // ---- Profile ---------------------------------------------------------------------------------------------------

  async updateProfile(
    token: string,
    name: string,
    surname: string,
    email: string,
    phone: string,
  ): Promise<ProfileUpdateResult> {
    return callForResult({
      tag: TAG,
      method: 'PUT',
      path: '/profile/update',
      headers: { ...CONTENT_JSON, ...bearer(token) },
      body: { name, surname, email, phone_number: phone },
      ok: 200,
      decode: (answer) => {
        const json = answer.object();
        // A 200 without a user object is treated as a failure, so a success always comes with a
        // decoded user.
        if (!isJsonObject(json.user)) throw new FormatError(`"user" object expected\n${answer.body}`);
        return {
          success: true,
          user: UserModel.fromJson(json.user),
          message: messageOf(json, 'Profil mis à jour avec succès'),
        };
      },
      failure: { refused: 'Échec de la mise à jour du profil', local: 'Erreur lors de la mise à jour: ' },
    });
  }

  async updateProfilePicture(token: string, file: LocalFile): Promise<ResultMap> {
    // Gives the token header alone: the body is a form, so the JSON content type of the other
    // profile calls would be wrong.
    return callForResult({
      tag: TAG,
      method: 'POST',
      path: '/profile/picture',
      headers: bearer(token),
      body: new MultipartForm().addFile('profil_picture', file),
      ok: 200,
      decode: (answer) => {
        const json = answer.object();
        // Without a string there is no address to build, so the upload is reported as failed
        // despite the 200.
        if (typeof json.photo_url !== 'string') throw new FormatError(`"photo_url" expected\n${answer.body}`);
        return {
          success: true,
          photo_url: uploadedPhotoUrl(json.photo_url),
          message: messageOf(json, 'Photo de profil mise à jour'),
        };
      },
      failure: {
        refused: 'Échec de la mise à jour de la photo',
        local: 'Erreur lors de la mise à jour de la photo: ',
      },
    });
  }

  async changePassword(
    token: string,
    currentPassword: string,
    newPassword: string,
    confirmation: string,
  ): Promise<ResultMap> {
    // A new password does not change the token here: the result holds only `success` and a
    // message.
    return callForResult({
      tag: TAG,
      method: 'PUT',
      path: '/profile/password',
      headers: { ...CONTENT_JSON, ...bearer(token) },
      body: { current_password: currentPassword, new_password: newPassword, new_password_confirmation: confirmation },
      ok: 200,
      decode: (answer) => ({ success: true, message: answer.message('Mot de passe mis à jour') }),
      failure: {
        refused: 'Échec du changement de mot de passe',
        local: 'Erreur lors du changement de mot de passe: ',
      },
    });
  }

  // ---- Professional searches -------------------------------------------------------------------------------------

  async searchProfessionals(search: ProfessionalSearch): Promise<UserModel[]> {
    // A list of pairs keeps the parameters in the order they are added, which the tests compare as
    // one string.
    const query: Array<[string, string]> = [
      ['speciality', search.speciality],
      ['min_rating', formatDouble(search.minRating)],
      ['available_now', search.availableNow ? '1' : '0'],
    ];
    // As at sign-up, 0 is a real coordinate and is sent; only null and undefined are left out.
    if (search.latitude !== null && search.latitude !== undefined) {
      query.push(['latitude', formatDouble(search.latitude)]);
    }
    if (search.longitude !== null && search.longitude !== undefined) {
      query.push(['longitude', formatDouble(search.longitude)]);
    }
    query.push(['sort_by', search.sortBy]);
    // Added only when true and otherwise absent, unlike `available_now`, which is sent as "1" or
    // "0" in both cases.
    if (search.verifiedOnly) query.push(['verified_only', '1']);
    log.debug('Recherche de professionnels: ', search, ', paramètres: ', Object.fromEntries(query));
    return this.fetchProfessionals('/professionals/search', query, false);
  }

  async searchProfessionalsimple(): Promise<UserModel[]> {
    // Takes no filters and accepts an answer that is a single professional instead of a list.
    return this.fetchProfessionals('/professionals/searchsimple', [], true);
  }

  /** GET a list of professionals under "data"; with `wholeObjectFallback` an answer without "data" is one person. */
  private fetchProfessionals(path: string, query: Array<[string, string]>, wholeObjectFallback: boolean) {
    return callJson({
      tag: TAG,
      method: 'GET',
      path,
      query,
      headers: ACCEPT_JSON,
      ok: 200,
      decode: (answer) => {
        const json = answer.object();
        // Three cases: `data` present, use it; absent without the fallback, undefined, which the
        // next line refuses; absent with it, the whole object becomes a list of one. An answer
        // `{id: 4}` thus gives one person or an error, depending on the flag.
        const items = 'data' in json || !wholeObjectFallback ? json.data : [json];
        if (!Array.isArray(items)) throw new FormatError(`"data" list expected\n${answer.body}`);
        // One element that cannot be decoded makes the whole call fail, so callers never get a
        // shortened list without notice.
        const professionals = items.map((item) => UserModel.fromJson(item));
        log.debug('Professionnels trouvés: ', professionals.length);
        return professionals;
      },
      refused: 'Impossible de charger les professionnels',
    });
  }
}
