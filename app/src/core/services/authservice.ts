import { AppError, FormatError, TimeoutError, errorText } from '@/core/errors';
import { decodeJson, isJsonObject } from '@/core/json';
import { log } from '@/core/logger';
import { formatDouble } from '@/core/textform';
import type { LocalFile } from '@/core/platform/imagepicker';
import { UserModel } from '@/data/models/usermodel';
import {
  ACCEPT_JSON,
  CONTENT_JSON,
  MultipartForm,
  REGISTRATION_TIME_LIMIT_MS,
  type ResultMap,
  type TextResponse,
  apiUrl,
  bearer,
  decodeObject,
  fileNameOf,
  messageOf,
  sendMultipart,
  sendRequest,
  uploadedPhotoUrl,
} from './http';

const TAG = 'AuthService';
const SPECIALIST_ROLES = ['mecanicien', 'soudeur', 'peintre', 'technicien'];
const REGISTRATION_TIMEOUT_TEXT = 'Timeout - Serveur non disponible';

/** Who signs up: the fields every sign-up starts with. */
export interface AccountIdentity {
  pseudo: string;
  email: string;
  password: string;
  passwordConfirmation: string;
  name: string;
  surname: string;
  phoneNumber: string;
  city: string;
  district: string;
}

/** Fields of a sign-up for every role but car owners. */
export interface RegistrationInput extends AccountIdentity {
  role: string;
  diplome?: LocalFile | null;
  photoIdentite?: LocalFile | null;
  registreCommerce?: LocalFile | null;
  photoBoutique?: LocalFile | null;
  latitude?: number | null;
  longitude?: number | null;
}

/** Fields of a car owner's sign-up, made together with the first car. */
export interface OwnerRegistrationInput extends AccountIdentity {
  marque: string;
  modele: string;
  annee: number;
  immatriculation: string;
  carburant: string;
  transmission: string;
  dateMiseEnCirculation: string;
  kilometrage: number;
  puissance?: number | null;
  assurance: LocalFile;
  photos: LocalFile[];
}

export interface ProfessionalSearch {
  speciality: string;
  minRating: number;
  availableNow: boolean;
  latitude?: number | null;
  longitude?: number | null;
  sortBy: string;
}

export interface ProfileUpdateResult extends ResultMap {
  user?: UserModel;
}

interface Failure {
  success: false;
  error: string;
  status_code?: number;
  raw_response?: string;
}

function failure(error: string, extra: Pick<Failure, 'status_code' | 'raw_response'> = {}): Failure {
  return { success: false, error, ...extra };
}

/** The text fields both sign-ups start with, in the order the server reads them. */
function identityFields(input: AccountIdentity, role: string): Array<[string, string]> {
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

/** The form's text fields as logged: the two password fields left out. */
function loggableFields(form: MultipartForm): Record<string, string> {
  return Object.fromEntries(form.fields.filter(([name]) => !name.startsWith('password')));
}

/** Accounts: session, sign-up, profile and professional searches. Keeps no state between calls. */
export class AuthService {
  // ---- Session ---------------------------------------------------------------------------------------------------

  async login(pseudo: string, password: string): Promise<ResultMap> {
    try {
      log.tagged(TAG, 'Connexion de ', pseudo);
      const response = await sendRequest('POST', apiUrl('/login'), {
        headers: CONTENT_JSON,
        body: JSON.stringify({ pseudo, password }),
      });
      log.tagged(TAG, 'Statut: ', response.status, ', corps: ', response.body);
      const json = decodeObject(response.body);
      if (response.status !== 200) return failure(messageOf(json, 'Erreur de connexion'));
      const token = json.access_token;
      return { success: true, user: json.user, access_token: typeof token === 'string' ? token : undefined };
    } catch (error) {
      log.exception(error, 'login: ');
      return failure(`Erreur réseau: ${errorText(error)}`);
    }
  }

  async logout(token: string): Promise<ResultMap> {
    try {
      const response = await sendRequest('POST', apiUrl('/logout'), { headers: { ...CONTENT_JSON, ...bearer(token) } });
      log.tagged(TAG, 'Déconnexion, statut: ', response.status);
      if (response.status === 200) return { success: true };
      log.tagged(TAG, 'Corps de la réponse: ', response.body);
      return failure(messageOf(decodeJson(response.body), 'Échec de la déconnexion'));
    } catch (error) {
      log.exception(error, 'logout: ');
      return failure(`Erreur lors de la déconnexion: ${errorText(error)}`);
    }
  }

  /** The signed-in user as the backend knows it (not saved on the device). */
  async getCurrentUser(token: string): Promise<UserModel> {
    try {
      const response = await sendRequest('GET', apiUrl('/user'), { headers: { ...ACCEPT_JSON, ...bearer(token) } });
      log.tagged(TAG, 'Réponse du serveur: ', response.status);
      log.tagged(TAG, 'Corps de la réponse: ', response.body);
      if (response.status === 200) return UserModel.fromJson(decodeObject(response.body).user);
      if (response.status === 401) {
        const json = decodeJson(response.body);
        if (isJsonObject(json) && json.token_expired === true) {
          throw new AppError('Session expirée, veuillez vous reconnecter');
        }
        throw new AppError('Token invalide');
      }
      throw new AppError('Erreur lors de la récupération des données utilisateur');
    } catch (error) {
      log.tagged(TAG, 'Erreur inattendue: ', error);
      throw error;
    }
  }

  // ---- Sign-up ---------------------------------------------------------------------------------------------------

  /** Sign-up for specialists, car sellers and parts sellers; owners use `registerProprietaire`. */
  async register(input: RegistrationInput): Promise<ResultMap> {
    const tag = 'register';
    try {
      log.tagged(tag, "📝 Préparation de l'inscription, rôle: ", input.role);
      const form = new MultipartForm();
      for (const [name, value] of identityFields(input, input.role)) form.addField(name, value);
      log.tagged(tag, '📍 Coordonnées reçues: latitude=', input.latitude, ', longitude=', input.longitude);
      for (const [name, value] of [
        ['latitude', input.latitude],
        ['longitude', input.longitude],
      ] as const) {
        if (value === null || value === undefined) {
          log.tagged(tag, `⚠️ ${name} manquante`);
        } else {
          form.addField(name, formatDouble(value));
          log.tagged(tag, `✅ ${name} ajoutée: `, formatDouble(value));
        }
      }
      log.tagged(tag, '📋 Champs du formulaire: ', loggableFields(form));

      const refusal = this.attachDocuments(form, input);
      if (refusal) {
        log.tagged(tag, '❌ ', refusal);
        return failure(refusal);
      }

      log.tagged(tag, "🚀 Envoi de la demande d'inscription");
      const response = await this.sendRegistration(form);
      log.tagged(tag, '📡 Statut: ', response.status);
      log.tagged(tag, '📄 Corps: ', response.body);
      const json = decodeJson(response.body);
      if (response.status === 200 || response.status === 201) {
        log.tagged(tag, '🎉 Inscription réussie');
        return { success: true, data: json };
      }
      log.tagged(tag, '⚠️ Erreur serveur: ', response.status);
      return failure(messageOf(json, 'Erreur serveur'), { status_code: response.status });
    } catch (error) {
      return this.registrationFailure(tag, error);
    }
  }

  /** Car owner's sign-up together with the first car, its insurance and its photos. */
  async registerProprietaire(input: OwnerRegistrationInput): Promise<ResultMap> {
    const tag = 'registerProprietaire';
    try {
      const form = new MultipartForm();
      const fields: Array<[string, string]> = [
        ...identityFields(input, 'proprietaire'),
        ['marque', input.marque],
        ['modele', input.modele],
        ['annee', String(input.annee)],
        ['immatriculation', input.immatriculation],
        ['carburant', input.carburant],
        ['transmission', input.transmission],
        ['date_mise_en_circulation', input.dateMiseEnCirculation],
        ['kilometrage', String(input.kilometrage)],
        ['a_vendre', '0'],
        ['puissance', input.puissance === null || input.puissance === undefined ? '' : String(input.puissance)],
      ];
      for (const [name, value] of fields) form.addField(name, value);
      form.addFile('assurance', input.assurance);
      input.photos.forEach((photo, index) => form.addFile(`photos_vehicule[${index}]`, photo));
      log.tagged(tag, '📋 Champs du formulaire: ', loggableFields(form));
      log.tagged(tag, '📎 Fichiers joints: ', form.files.length);

      const response = await this.sendRegistration(form);
      log.tagged(tag, '📡 Statut: ', response.status, ', corps: ', response.body);
      const json = decodeJson(response.body);
      if (response.status === 200 || response.status === 201) {
        return { success: true, data: json, status_code: response.status };
      }
      return failure(messageOf(json, 'Erreur serveur'), {
        status_code: response.status,
        raw_response: response.body,
      });
    } catch (error) {
      return this.registrationFailure(tag, error);
    }
  }

  /** Attaches the documents the role needs; returns the refusal text when one is missing. */
  private attachDocuments(form: MultipartForm, input: RegistrationInput): string | null {
    const attach = (name: string, file: LocalFile | null | undefined) => {
      if (!file) return;
      form.addFile(name, file);
      log.tagged('register', '📎 Document joint: ', name, ' (', fileNameOf(file.path), ')');
    };
    if (input.role === 'proprietaire') return 'Documents manquants pour propriétaire';
    if (SPECIALIST_ROLES.includes(input.role)) {
      if (!input.diplome) return 'Documents professionnels manquants';
      attach('diplome', input.diplome);
      attach('photo_identite', input.photoIdentite);
    } else if (input.role === 'vendeur_pieces') {
      if (!input.registreCommerce) return 'Documents commerciaux manquants';
      attach('registre_commerce', input.registreCommerce);
      attach('photo_boutique', input.photoBoutique);
    }
    return null;
  }

  private async sendRegistration(form: MultipartForm): Promise<TextResponse> {
    return sendMultipart(apiUrl('/register'), await form.encode(), {
      headers: ACCEPT_JSON,
      startLimitMs: REGISTRATION_TIME_LIMIT_MS,
    });
  }

  private registrationFailure(tag: string, error: unknown): ResultMap {
    if (error instanceof TimeoutError) {
      log.tagged(tag, '⏰ ', REGISTRATION_TIMEOUT_TEXT);
      return failure(REGISTRATION_TIMEOUT_TEXT);
    }
    log.tagged(tag, '💥 Erreur inattendue: ', error);
    return failure(`Erreur inattendue: ${errorText(error)}`);
  }

  // ---- Profile ---------------------------------------------------------------------------------------------------

  async updateProfile(
    token: string,
    name: string,
    surname: string,
    email: string,
    phone: string,
  ): Promise<ProfileUpdateResult> {
    try {
      const response = await sendRequest('PUT', apiUrl('/profile/update'), {
        headers: { ...CONTENT_JSON, ...bearer(token) },
        body: JSON.stringify({ name, surname, email, phone_number: phone }),
      });
      log.tagged(TAG, 'Mise à jour du profil, statut: ', response.status, ', corps: ', response.body);
      const json = decodeObject(response.body);
      if (response.status !== 200) return failure(messageOf(json, 'Échec de la mise à jour du profil'));
      if (!isJsonObject(json.user)) throw new FormatError(`"user" object expected\n${response.body}`);
      return {
        success: true,
        user: UserModel.fromJson(json.user),
        message: messageOf(json, 'Profil mis à jour avec succès'),
      };
    } catch (error) {
      log.exception(error, 'updateProfile: ');
      return failure(`Erreur lors de la mise à jour: ${errorText(error)}`);
    }
  }

  async updateProfilePicture(token: string, file: LocalFile): Promise<ResultMap> {
    try {
      const form = await new MultipartForm().addFile('profil_picture', file).encode();
      log.tagged(TAG, 'Photo de profil: ', file.path, ', taille: ', form.fileSizes[0], ' octets');
      const response = await sendMultipart(apiUrl('/profile/picture'), form, { headers: bearer(token) });
      log.tagged(TAG, 'Photo de profil, statut: ', response.status, ', corps: ', response.body);
      const json = decodeObject(response.body);
      if (response.status !== 200) return failure(messageOf(json, 'Échec de la mise à jour de la photo'));
      if (typeof json.photo_url !== 'string') throw new FormatError(`"photo_url" expected\n${response.body}`);
      return {
        success: true,
        photo_url: uploadedPhotoUrl(json.photo_url),
        message: messageOf(json, 'Photo de profil mise à jour'),
      };
    } catch (error) {
      log.exception(error, 'updateProfilePicture: ');
      return failure(`Erreur lors de la mise à jour de la photo: ${errorText(error)}`);
    }
  }

  async changePassword(
    token: string,
    currentPassword: string,
    newPassword: string,
    confirmation: string,
  ): Promise<ResultMap> {
    try {
      const body = {
        current_password: currentPassword,
        new_password: newPassword,
        new_password_confirmation: confirmation,
      };
      log.tagged(TAG, 'Changement du mot de passe: ', body);
      const response = await sendRequest('PUT', apiUrl('/profile/password'), {
        headers: { ...CONTENT_JSON, ...bearer(token) },
        body: JSON.stringify(body),
      });
      log.tagged(TAG, 'Mot de passe, statut: ', response.status, ', corps: ', response.body);
      const json = decodeObject(response.body);
      if (response.status !== 200) return failure(messageOf(json, 'Échec du changement de mot de passe'));
      return { success: true, message: messageOf(json, 'Mot de passe mis à jour') };
    } catch (error) {
      log.exception(error, 'changePassword: ');
      return failure(`Erreur lors du changement de mot de passe: ${errorText(error)}`);
    }
  }

  // ---- Professional searches -------------------------------------------------------------------------------------

  async searchProfessionals(search: ProfessionalSearch): Promise<UserModel[]> {
    const query: Array<[string, string]> = [
      ['speciality', search.speciality],
      ['min_rating', formatDouble(search.minRating)],
      ['available_now', search.availableNow ? '1' : '0'],
    ];
    if (search.latitude !== null && search.latitude !== undefined) {
      query.push(['latitude', formatDouble(search.latitude)]);
    }
    if (search.longitude !== null && search.longitude !== undefined) {
      query.push(['longitude', formatDouble(search.longitude)]);
    }
    query.push(['sort_by', search.sortBy]);
    log.debug('Recherche de professionnels: ', search, ', paramètres: ', Object.fromEntries(query));
    return this.fetchProfessionals(apiUrl('/professionals/search', query), false);
  }

  async searchProfessionalsimple(): Promise<UserModel[]> {
    return this.fetchProfessionals(apiUrl('/professionals/searchsimple'), true);
  }

  /** GET a list of professionals under "data"; with `wholeObjectFallback` an answer without "data" is one person. */
  private async fetchProfessionals(url: string, wholeObjectFallback: boolean): Promise<UserModel[]> {
    try {
      log.debug('URL: ', url);
      const response = await sendRequest('GET', url, { headers: ACCEPT_JSON });
      log.debug('Statut: ', response.status);
      log.debug('Corps: ', response.body);
      if (response.status !== 200) {
        log.error('Statut refusé: ', response.status, ', corps: ', response.body);
        throw new AppError('Failed to load professionals');
      }
      const json = decodeObject(response.body);
      const items = 'data' in json || !wholeObjectFallback ? json.data : [json];
      if (!Array.isArray(items)) throw new AppError('Invalid response: "data" is not a list');
      const professionals = items.map((item) => UserModel.fromJson(item));
      log.debug('Professionnels trouvés: ', professionals.length);
      return professionals;
    } catch (error) {
      log.exception(error);
      throw new AppError(`Search error: ${errorText(error)}`);
    }
  }
}
