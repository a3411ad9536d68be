/*
 * Creates an account from a public multipart form, along with the first car when the role is
 * proprietaire. Two tables drive the work: registerForm describes the accepted parts, and
 * papersByRole says which papers a role sends and which account columns keep them. The handler
 * takes a sign-up slot for the caller's address, gathers the form's errors, hashes the password
 * and stores the files, then writes account and car in one transaction. A failure while the form
 * is handled gives the slot back.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { UserRow } from '../db/types.js';
import { hashPassword } from '../auth/passwords.js';
import { HttpError, isUniqueViolation } from '../errors.js';
import { hiddenCharacterError } from '../text_guard.js';
import { PlateTaken } from '../repositories/cars.js';
import { plateTakenAnswer } from '../services/cars.js';
import { diplomaSpecialistRoles, fieldLimits, isCheckedRole, isSpecialistRole, roleCodes } from '@meka/vocabulary';
import { userJson } from '../serializers/users.js';
import { storeUploads, type CheckedUpload } from '../storage/file_store.js';
import { documentKinds, imageKinds } from '../storage/file_types.js';
import { withMultipartForm, type FormTable } from '../storage/multipart_form.js';
import { carFieldTable } from '../serializers/car_fields.js';
import { carFields } from './car_form.js';
import { responses, userSchema } from './schemas.js';
import { multipartDocs } from './multipart_docs.js';

/**
 * The profile route tests new addresses with the same pattern. Were only one of them changed, an
 * address accepted at sign-up could be refused when the profile is saved.
 */
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Copies the car fields with a description that marks them as the owner's, leaving their other
 * rules as they are. The cast is needed because Object.fromEntries loses the field names, which
 * the form's type relies on.
 */
const ownerCarFields = Object.fromEntries(
  Object.entries(carFieldTable).map(([name, spec]) => [
    name,
    { ...spec, description: `Propriétaire : ${spec.description}` },
  ]),
) as typeof carFieldTable;

/**
 * "required" is set here only for what every role must send. Papers and car photos depend on the
 * role, so the handler demands them itself. Of the files, only the car photos are stored as
 * public. The labels of pseudo, name and surname are also read by the handler for its
 * hidden-character messages.
 */
const registerForm = {
  fields: {
    pseudo: {
      kind: 'text',
      label: 'Pseudo',
      max: fieldLimits.pseudo.maxLength,
      required: true,
      description: 'Pseudo (3 caractères au moins)',
    },
    email: { kind: 'text', label: 'E-mail', max: fieldLimits.email.maxLength, required: true, description: 'E-mail' },
    password: { kind: 'text', max: 1024, required: true, description: '6 caractères au moins' },
    password_confirmation: { kind: 'text', max: 1024, required: true, description: 'Le même mot de passe' },
    name: { kind: 'text', label: 'Nom', max: fieldLimits.name.maxLength, required: true, description: 'Nom' },
    surname: {
      kind: 'text',
      label: 'Prénom',
      max: fieldLimits.surname.maxLength,
      required: true,
      description: 'Prénom',
    },
    phone_number: {
      kind: 'text',
      label: 'Téléphone',
      max: fieldLimits.phone_number.maxLength,
      required: true,
      description: 'Téléphone complet',
    },
    city: { kind: 'text', label: 'Ville', max: fieldLimits.city.maxLength, required: true, description: 'Ville' },
    district: {
      kind: 'text',
      label: 'Quartier',
      max: fieldLimits.district.maxLength,
      required: true,
      description: 'Quartier',
    },
    role: { kind: 'choice', values: roleCodes, required: true, description: 'Le rôle du compte' },
    country_code: { kind: 'text', max: 5, description: 'Code du pays (FR par défaut)' },
    latitude: { kind: 'decimal', min: -90, max: 90, description: 'Facultatif' },
    longitude: { kind: 'decimal', min: -180, max: 180, description: 'Facultatif' },
    ...ownerCarFields,
    a_vendre: { kind: 'flag', description: 'Propriétaire : toujours 0' },
  },
  files: {
    diplome: {
      description: 'Spécialistes (obligatoire sauf pour electricien) : diplôme',
      kinds: documentKinds,
      max: 1,
      visibility: 'private',
      folder: 'documents',
    },
    photo_identite: {
      description: "Spécialistes : photo d'identité",
      kinds: imageKinds,
      max: 1,
      visibility: 'private',
      folder: 'documents',
    },
    registre_commerce: {
      description: 'vendeur_pieces : registre de commerce',
      kinds: documentKinds,
      max: 1,
      visibility: 'private',
      folder: 'documents',
    },
    photo_boutique: {
      description: 'vendeur_pieces : photo de la boutique',
      kinds: imageKinds,
      max: 1,
      visibility: 'private',
      folder: 'documents',
    },
    assurance: {
      description: 'Propriétaire : assurance',
      kinds: documentKinds,
      max: 1,
      visibility: 'private',
      folder: 'documents',
    },
    visite_technique: {
      description: 'Propriétaire : visite technique',
      kinds: documentKinds,
      max: 1,
      visibility: 'private',
      folder: 'documents',
    },
    tvm: {
      description: 'Propriétaire : vignette TVM',
      kinds: documentKinds,
      max: 1,
      visibility: 'private',
      folder: 'documents',
    },
    photos_vehicule: {
      description:
        'Propriétaire : les cinq photos de la voiture (parties « photos_vehicule[0] » à « photos_vehicule[4] »)',
      kinds: imageKinds,
      max: 5,
      visibility: 'public',
      folder: 'cars',
    },
  },
} satisfies FormTable;

/** The papers a role sends, each kept in its own column of the account: [part, column, required message]. */
const papersByRole: Record<string, [keyof typeof registerForm.files, keyof UserRow, string?][]> = {
  ...Object.fromEntries(
    diplomaSpecialistRoles.map((role) => [
      role,
      [
        ['diplome', 'diplome_picture', 'Un diplôme est requis'],
        ['photo_identite', 'photo_identite_picture'],
      ],
    ]),
  ),
  electricien: [
    ['diplome', 'diplome_picture'],
    ['photo_identite', 'photo_identite_picture'],
  ],
  vendeur_pieces: [
    ['registre_commerce', 'registre_commerce_picture', 'Le registre de commerce est requis'],
    ['photo_boutique', 'photo_boutique_picture'],
  ],
  proprietaire: [
    ['assurance', 'assurance_picture', "L'assurance du véhicule est requise"],
    ['visite_technique', 'visite_tech_picture'],
    ['tvm', 'tvm_picture'],
  ],
};

/** The owner's papers that also belong to the first car, by the kind the car keeps them under. */
const carPaperColumns = {
  assurance: 'assurance_picture',
  visite_technique: 'visite_tech_picture',
  tvm: 'tvm_picture',
} as const;

const description =
  "Les fichiers obligatoires dépendent du rôle. Le compte d'un propriétaire et sa première voiture sont créés ensemble ou pas du tout.";

export const registerRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/register',
    {
      config: { public: true, ...multipartDocs(registerForm) },
      schema: {
        tags: ['compte'],
        operationId: 'register',
        summary: 'Inscription (multipart)',
        description,
        response: responses({
          201: Type.Object({
            message: Type.String(),
            id: Type.Integer(),
            user: userSchema,
            country_code: Type.String(),
          }),
        }),
      },
    },
    async (request, reply) => {
      const signUps = app.counters.signUps;
      // The slot is taken before the form is read, so a refused address costs no upload. Counting
      // at the start also means that several sign-ups sent at once each take their own slot,
      // instead of all passing a check made before the first account exists.
      const slot = await signUps.take(request.ip, app.config.limits.signUpsPerAddress);
      if (!slot.counted) {
        // Rounded up so that the caller is not told to come back too early: 61,000 ms gives 2
        // minutes, and anything of a minute or less gives 1.
        const minutes = Math.max(1, Math.ceil(slot.retryAfterMs / 60_000));
        throw new HttpError(429, `Trop d’inscriptions depuis votre adresse. Réessayez dans ${minutes} minute(s).`);
      }
      const user = await withMultipartForm(request, registerForm, async (check) => {
        const pseudo = check.text('pseudo');
        const email = check.text('email');
        // Blanks can be part of a password, so they are kept. The table's "required" is lifted for
        // this call because the length check below already refuses an empty password with its own
        // message.
        const password = check.text('password', { keepBlanks: true, required: false });
        const confirmation = check.text('password_confirmation', { keepBlanks: true, required: false });
        const name = check.text('name');
        const surname = check.text('surname');
        const phone = check.text('phone_number');
        const city = check.text('city');
        const district = check.text('district');
        const role = check.choice('role');
        // || rather than ??, so that an empty country code also becomes FR.
        const countryCode = check.text('country_code') || 'FR';
        const latitude = check.decimal('latitude');
        const longitude = check.decimal('longitude');

        if (pseudo && pseudo.length < 3) check.add('pseudo', 'Le pseudo doit contenir au moins 3 caractères');
        for (const [field, value] of [
          ['pseudo', pseudo],
          ['name', name],
          ['surname', surname],
        ] as const) {
          // The label comes from the form table, so the message names the field as the table does.
          // The loop goes on after an error, and each field can get its own message.
          const hidden = hiddenCharacterError(registerForm.fields[field].label, value);
          if (hidden) check.add(field, hidden);
        }
        if (email && !emailPattern.test(email)) check.add('email', 'E-mail invalide');
        // Skipped when the password already has an error, which keeps a second message from being
        // added for the same field.
        if (password.length < 6 && !check.errors.password) {
          check.add('password', 'Le mot de passe doit contenir au moins 6 caractères');
        }
        if (password !== confirmation) check.add('password_confirmation', 'Les mots de passe ne correspondent pas');
        // The database is asked only about a pseudo long enough to be accepted. This gives the
        // usual clash a message on its field; two sign-ups racing for one pseudo are settled by
        // the unique violation caught further down.
        if (pseudo.length >= 3 && (await app.repos.users.pseudoTaken(pseudo)))
          check.add('pseudo', 'Ce pseudo est déjà utilisé');
        if (email && (await app.repos.users.emailTaken(email))) check.add('email', 'Cet e-mail est déjà utilisé');

        // The third item of an entry is both the message and the sign that the paper is required:
        // an electricien's diplome has none, so it may be left out. Papers not sent are dropped,
        // and a role without an entry in the table has none to check.
        const papers = (papersByRole[role] ?? []).flatMap(([part, column, missing]) => {
          const file = check.file(part, { required: missing !== undefined, missing });
          return file ? [{ part, column, file }] : [];
        });
        const owner = role === 'proprietaire';
        // carFields reads from the same check object, so it has to run before check.done(). For
        // other roles the car stays null, and that is what later skips its creation.
        const car = owner ? carFields(check) : null;
        // The minimum of 5 here and the maximum of 5 in the form table together ask for exactly
        // five photos.
        const photos = owner
          ? check.files('photos_vehicule', { min: 5, missing: 'Les cinq photos du véhicule sont requises' })
          : [];
        // Everything above only gathers errors, so the caller can be told about several fields at
        // once. This call must stay ahead of the hashing and the storing, which count on a form
        // that passed.
        check.done();

        // Hashed before the write transaction: on SQLite every other query waits while one is open.
        const passwordHash = await hashPassword(password);
        // Keyed by form part, with a list for each. A paper's list holds one file, which is why
        // its path is read at index 0 below; photos_vehicule is present for every role and is
        // empty for all but owners.
        const uploads: Record<string, CheckedUpload[]> = {
          ...Object.fromEntries(papers.map(({ part, file }) => [part, [file]])),
          photos_vehicule: photos,
        };
        return storeUploads(app.files, uploads, (paths) => {
          // Goes from part names to column names: a stored diplome becomes { diplome_picture: path
          // }. Papers not sent add no key, so their columns are left out of the insert.
          const paperPaths = Object.fromEntries(papers.map(({ part, column }) => [column, paths[part][0]]));
          // Both creates receive trx; one made without it would stay in the database when the
          // other fails. The transaction's promise is returned to storeUploads, so a rollback
          // reaches it as a failure of its callback.
          return app.repos.db.transaction().execute(async (trx) => {
            // The address puts the district first: "Centre" and "Lyon" give "Centre, Lyon".
            // speciality repeats the role for specialist roles and is an empty text for the
            // others. The verification fields are written only when a checked role sent at least
            // one paper.
            const created = await app.repos.users.create(
              {
                pseudo,
                email,
                password_hash: passwordHash,
                name,
                surname,
                phone_number: phone,
                role,
                adresse: `${district}, ${city}`,
                city,
                district,
                country_code: countryCode,
                speciality: isSpecialistRole(role) ? role : '',
                latitude,
                longitude,
                ...paperPaths,
                // Papers sent by a professional wait for an operator's check.
                ...(isCheckedRole(role) && papers.length > 0
                  ? { verification: 'pending', verification_requested_at: new Date().toISOString() }
                  : {}),
              },
              trx,
            );
            // Comes after the account because the car needs the new id as its owner.
            if (car) {
              // The car's documents reuse the paths just given to the account, so one stored file
              // is named by two rows, and removing it for one would break the other. An owner who
              // sent only the assurance gets a single document of kind "assurance".
              const documents = Object.entries(carPaperColumns).flatMap(([kind, column]) => {
                const path = paperPaths[column];
                return path ? [{ kind, path }] : [];
              });
              // a_vendre and prix come after the spread of the form's values and so override them:
              // a first car is never created for sale, whatever the form says.
              await app.repos.cars.create(
                {
                  car: { ...car, owner_id: created.id, a_vendre: 0, prix: null },
                  photos: paths.photos_vehicule,
                  documents,
                },
                trx,
              );
            }
            return created;
          });
        }).catch((error: unknown) => {
          // A taken plate has an answer of its own. The unique violation tested next covers a
          // pseudo or e-mail taken between the checks above and this insert; any other error goes
          // on unchanged.
          if (error instanceof PlateTaken) throw plateTakenAnswer(error, null);
          if (isUniqueViolation(error)) throw new HttpError(422, 'Ce pseudo ou cet e-mail est déjà utilisé');
          throw error;
        });
      }).catch(async (error: unknown) => {
        // Only accounts made count: a refused form leaves the address its sign-up.
        await signUps.giveBack(request.ip);
        // Thrown again so that the caller still gets the real error. The 429 above is raised
        // before this chain begins, so an address over its limit gets no slot back.
        throw error;
      });
      // No token is created or passed to userJson here, unlike in the profile routes, whose
      // answers carry the one the request came with.
      return reply.status(201).send({
        message: 'Inscription réussie',
        id: user.id,
        user: userJson(user),
        country_code: user.country_code,
      });
    },
  );
};
