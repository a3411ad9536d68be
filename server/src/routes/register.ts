import type { FastifyInstance } from 'fastify';
import { hashPassword } from '../auth/passwords.js';
import { HttpError } from '../errors.js';
import { specialistRoles } from '../repositories/users.js';
import { userJson } from '../serializers/users.js';
import { saveAll, type FileToStore, type Visibility } from '../storage/file_store.js';
import { documentKinds, imageKinds } from '../storage/file_types.js';
import { FormChecker, readMultipartForm } from '../storage/multipart_form.js';
import { carFields } from './car_form.js';
import { responses, userSchema } from './schemas.js';
import { multipartDocs } from './multipart_docs.js';

export const allRoles = ['proprietaire', ...specialistRoles, 'vendeur_voiture', 'vendeur_pieces'] as const;
const rolesNeedingDiploma = ['mecanicien', 'soudeur', 'peintre', 'technicien'];
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const fileParts = ['diplome', 'photo_identite', 'registre_commerce', 'photo_boutique', 'assurance', 'photos_vehicule'];

const description =
  "Les fichiers obligatoires dépendent du rôle. Le compte d'un propriétaire et sa première voiture sont créés ensemble ou pas du tout.";

export async function registerRoutes(app: FastifyInstance): Promise<void> {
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
          201: {
            type: 'object',
            properties: {
              message: { type: 'string' },
              id: { type: 'integer' },
              user: userSchema,
              country_code: { type: 'string' },
            },
            required: ['message', 'id', 'user', 'country_code'],
          },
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

      const uploads: { column: string; visibility: Visibility; folder: string; file: FileToStore | null }[] = [];
      const privateDocument = (column: string, file: FileToStore | null) =>
        uploads.push({ column, visibility: 'private', folder: 'documents', file });
      if (rolesNeedingDiploma.includes(role)) {
        privateDocument(
          'diplome_picture',
          check.file('diplome', documentKinds, { required: true, missing: 'Un diplôme est requis' }),
        );
        privateDocument('photo_identite_picture', check.file('photo_identite', imageKinds));
      } else if (role === 'vendeur_pieces') {
        privateDocument(
          'registre_commerce_picture',
          check.file('registre_commerce', documentKinds, {
            required: true,
            missing: 'Le registre de commerce est requis',
          }),
        );
        privateDocument('photo_boutique_picture', check.file('photo_boutique', imageKinds));
      } else if (role === 'electricien') {
        privateDocument('diplome_picture', check.file('diplome', documentKinds));
        privateDocument('photo_identite_picture', check.file('photo_identite', imageKinds));
      }

      const owner = role === 'proprietaire';
      const car = owner ? carFields(check) : null;
      const insurance = owner
        ? check.file('assurance', documentKinds, { required: true, missing: "L'assurance du véhicule est requise" })
        : null;
      const photos = owner
        ? check.files('photos_vehicule', imageKinds, {
            min: 5,
            max: 5,
            missing: 'Les cinq photos du véhicule sont requises',
          })
        : [];
      check.done();

      const toSave = uploads.filter((upload) => upload.file !== null);
      const saved = await saveAll(app.files, [
        ...toSave.map((upload) => ({
          visibility: upload.visibility,
          folder: upload.folder,
          file: upload.file as FileToStore,
        })),
        ...(insurance ? [{ visibility: 'private' as const, folder: 'documents', file: insurance }] : []),
        ...photos.map((file) => ({ visibility: 'public' as const, folder: 'cars', file })),
      ]);
      const documentPaths = Object.fromEntries(toSave.map((upload, index) => [upload.column, saved[index]]));
      const insurancePath = insurance ? saved[toSave.length] : null;
      const photoPaths = saved.slice(toSave.length + (insurance ? 1 : 0));

      try {
        const user = await app.repos.db.transaction().execute(async (trx) => {
          const created = await app.repos.users.create(
            {
              pseudo,
              email,
              password_hash: await hashPassword(password),
              name,
              surname,
              phone_number: phone,
              role,
              adresse: `${district}, ${city}`,
              city,
              district,
              country_code: countryCode,
              speciality: specialistRoles.includes(role as (typeof specialistRoles)[number]) ? role : '',
              latitude,
              longitude,
              assurance_picture: insurancePath,
              ...documentPaths,
            },
            trx,
          );
          if (car) {
            await app.repos.cars.create(
              {
                car: { ...car, owner_id: created.id, a_vendre: 0, prix: null },
                photos: photoPaths,
                documents: insurancePath ? [{ kind: 'assurance', path: insurancePath }] : [],
              },
              trx,
            );
          }
          return created;
        });
        return reply.status(201).send({
          message: 'Inscription réussie',
          id: user.id,
          user: userJson(user),
          country_code: user.country_code,
        });
      } catch (error) {
        await Promise.all([
          ...toSave.map((upload, index) => app.files.remove(upload.visibility, saved[index])),
          app.files.remove('private', insurancePath),
          ...photoPaths.map((path) => app.files.remove('public', path)),
        ]);
        if (isUniqueViolation(error)) throw new HttpError(422, 'Ce pseudo ou cet e-mail est déjà utilisé');
        throw error;
      }
    },
  );
}

function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: string }).code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === '23505';
}
