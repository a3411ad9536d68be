import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { UserRow } from '../db/types.js';
import { hashPassword } from '../auth/passwords.js';
import { HttpError } from '../errors.js';
import { isSpecialistRole, specialistRoles } from '../repositories/users.js';
import { userJson } from '../serializers/users.js';
import { withSavedFiles, type FileToSave, type FileToStore } from '../storage/file_store.js';
import { documentKinds, imageKinds } from '../storage/file_types.js';
import { FormChecker, readMultipartForm } from '../storage/multipart_form.js';
import { carFields } from './car_form.js';
import { responses, userSchema } from './schemas.js';
import { multipartDocs } from './multipart_docs.js';

const allRoles = ['proprietaire', ...specialistRoles, 'vendeur_voiture', 'vendeur_pieces'] as const;
const rolesNeedingDiploma = ['mecanicien', 'soudeur', 'peintre', 'technicien'];
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const fileParts = ['diplome', 'photo_identite', 'registre_commerce', 'photo_boutique', 'assurance', 'photos_vehicule'];

const description =
  "Les fichiers obligatoires dépendent du rôle. Le compte d'un propriétaire et sa première voiture sont créés ensemble ou pas du tout.";

export const registerRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/register',
    {
      config: multipartDocs(
        {
          pseudo: 'Pseudo (3 caractères au moins)',
          email: 'E-mail',
          password: '6 caractères au moins',
          password_confirmation: 'Le même mot de passe',
          name: 'Nom',
          surname: 'Prénom',
          phone_number: 'Téléphone complet',
          city: 'Ville',
          district: 'Quartier',
          role: allRoles.join(', '),
          country_code: 'Code du pays (FR par défaut)',
          latitude: 'Facultatif',
          longitude: 'Facultatif',
          marque: 'Propriétaire : marque de la première voiture',
          modele: 'Propriétaire : modèle',
          annee: 'Propriétaire : année',
          immatriculation: 'Propriétaire : plaque',
          carburant: 'Propriétaire : carburant',
          transmission: 'Propriétaire : boîte de vitesses',
          date_mise_en_circulation: 'Propriétaire : AAAA-MM-JJ',
          kilometrage: 'Propriétaire : kilométrage',
          puissance: 'Propriétaire : puissance (facultatif, peut être vide)',
          a_vendre: 'Propriétaire : toujours 0',
        },
        {
          diplome: 'Spécialistes (sauf electricien) : diplôme, image ou PDF',
          photo_identite: "Spécialistes : photo d'identité",
          registre_commerce: 'vendeur_pieces : registre de commerce, image ou PDF',
          photo_boutique: 'vendeur_pieces : photo de la boutique',
          assurance: 'Propriétaire : assurance, image ou PDF',
          'photos_vehicule[0]': 'Propriétaire : photos_vehicule[0] à photos_vehicule[4], les cinq photos de la voiture',
        },
      ),
      schema: {
        tags: ['compte'],
        summary: 'Inscription (multipart)',
        description,
        consumes: ['multipart/form-data'],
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
      const form = await readMultipartForm(request, fileParts);
      const check = new FormChecker(form);
      const pseudo = check.text('pseudo', { required: true, max: 50 });
      const email = check.text('email', { required: true });
      const password = form.fields.password?.[0] ?? '';
      const confirmation = form.fields.password_confirmation?.[0] ?? '';
      const name = check.text('name', { required: true, max: 100 });
      const surname = check.text('surname', { required: true, max: 100 });
      const phone = check.text('phone_number', { required: true, max: 30 });
      const city = check.text('city', { required: true, max: 100 });
      const district = check.text('district', { required: true, max: 100 });
      const role = check.oneOf('role', allRoles, { required: true });
      const countryCode = check.text('country_code', { max: 5 }) || 'FR';
      const latitude = check.decimal('latitude', { min: -90, max: 90 });
      const longitude = check.decimal('longitude', { min: -180, max: 180 });

      if (pseudo && pseudo.length < 3) check.add('pseudo', 'Le pseudo doit contenir au moins 3 caractères');
      if (email && !emailPattern.test(email)) check.add('email', 'E-mail invalide');
      if (password.length < 6) check.add('password', 'Le mot de passe doit contenir au moins 6 caractères');
      if (password.length > 1024) check.add('password', 'Le mot de passe est trop long');
      if (password !== confirmation) check.add('password_confirmation', 'Les mots de passe ne correspondent pas');
      if (pseudo.length >= 3 && (await app.repos.users.pseudoTaken(pseudo)))
        check.add('pseudo', 'Ce pseudo est déjà utilisé');
      if (email && (await app.repos.users.emailTaken(email))) check.add('email', 'Cet e-mail est déjà utilisé');

      // The private papers, each kept in its own column of the account.
      const papers: { column: keyof UserRow; file: FileToStore | null }[] = [];
      if (rolesNeedingDiploma.includes(role)) {
        papers.push(
          {
            column: 'diplome_picture',
            file: check.file('diplome', documentKinds, { required: true, missing: 'Un diplôme est requis' }),
          },
          { column: 'photo_identite_picture', file: check.file('photo_identite', imageKinds) },
        );
      } else if (role === 'vendeur_pieces') {
        papers.push(
          {
            column: 'registre_commerce_picture',
            file: check.file('registre_commerce', documentKinds, {
              required: true,
              missing: 'Le registre de commerce est requis',
            }),
          },
          { column: 'photo_boutique_picture', file: check.file('photo_boutique', imageKinds) },
        );
      } else if (role === 'electricien') {
        papers.push(
          { column: 'diplome_picture', file: check.file('diplome', documentKinds) },
          { column: 'photo_identite_picture', file: check.file('photo_identite', imageKinds) },
        );
      }

      const owner = role === 'proprietaire';
      const car = owner ? carFields(check) : null;
      if (owner) {
        papers.push({
          column: 'assurance_picture',
          file: check.file('assurance', documentKinds, {
            required: true,
            missing: "L'assurance du véhicule est requise",
          }),
        });
      }
      const photos = owner
        ? check.files('photos_vehicule', imageKinds, {
            min: 5,
            max: 5,
            missing: 'Les cinq photos du véhicule sont requises',
          })
        : [];
      check.done();

      // Hashed before the write transaction: on SQLite every other query waits while one is open.
      const passwordHash = await hashPassword(password);
      const given = papers.flatMap(({ column, file }) => (file ? [{ column, file }] : []));
      const files: FileToSave[] = [
        ...given.map(({ file }) => ({ visibility: 'private' as const, folder: 'documents', file })),
        ...photos.map((file) => ({ visibility: 'public' as const, folder: 'cars', file })),
      ];
      let user: UserRow;
      try {
        user = await withSavedFiles(app.files, files, (paths) => {
          const paperPaths = Object.fromEntries(given.map(({ column }, index) => [column, paths[index]]));
          return app.repos.db.transaction().execute(async (trx) => {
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
              },
              trx,
            );
            if (car) {
              const insurance = paperPaths.assurance_picture;
              await app.repos.cars.create(
                {
                  car: { ...car, owner_id: created.id, a_vendre: 0, prix: null },
                  photos: paths.slice(given.length),
                  documents: insurance ? [{ kind: 'assurance', path: insurance }] : [],
                },
                trx,
              );
            }
            return created;
          });
        });
      } catch (error) {
        if (isUniqueViolation(error)) throw new HttpError(422, 'Ce pseudo ou cet e-mail est déjà utilisé');
        throw error;
      }
      return reply.status(201).send({
        message: 'Inscription réussie',
        id: user.id,
        user: userJson(user),
        country_code: user.country_code,
      });
    },
  );
};

function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: string }).code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === '23505';
}
