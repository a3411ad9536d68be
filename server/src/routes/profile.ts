/*
 * Lets a signed-in user change their own account: details, picture or password. Each route first
 * gets the user from the request, checks the input, then writes through the users repository. The
 * details and picture routes answer with the updated row and the bearer token the request came
 * with. The picture also passes through the multipart form and the file store, and the password
 * route works with the login throttle and closes the user's other sessions.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { hashPassword, verifyPassword } from '../auth/passwords.js';
import { requireProfile, requireUser } from '../auth/plugin.js';
import { isUniqueViolation, validationError } from '../errors.js';
import { hiddenCharacterError } from '../text_guard.js';
import { userJson } from '../serializers/users.js';
import { storeUploads } from '../storage/file_store.js';
import { removeFilesToDelete } from '../storage/files_to_delete.js';
import { imageKinds } from '../storage/file_types.js';
import { withMultipartForm, type FormTable } from '../storage/multipart_form.js';
import { messageSchema, responses, userSchema } from './schemas.js';
import { multipartDocs } from './multipart_docs.js';

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const userAnswer = Type.Object({ message: Type.String(), user: userSchema });

/**
 * "satisfies" checks the table without widening its type, so the part name profil_picture stays
 * known to the calls that read and store the file.
 */
const pictureForm = {
  fields: {},
  files: {
    profil_picture: {
      description: 'La nouvelle photo',
      kinds: imageKinds,
      max: 1,
      visibility: 'public',
      folder: 'profiles',
    },
  },
} satisfies FormTable;

export const profileRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.put(
    '/profile/update',
    {
      schema: {
        tags: ['profil'],
        operationId: 'updateProfile',
        summary: 'Modifier le nom, le prénom, l’e-mail et le téléphone',
        body: Type.Object({
          name: Type.String({ minLength: 1, maxLength: 100 }),
          surname: Type.Optional(Type.String({ maxLength: 100 })),
          email: Type.String({ minLength: 1, maxLength: 255 }),
          phone_number: Type.Optional(Type.String({ maxLength: 30 })),
        }),
        response: responses({ 200: userAnswer }),
      },
    },
    async (request) => {
      const user = await requireProfile(app, request);
      const body = request.body;
      // Trimmed before the checks so that the pattern, the search for a duplicate and the write
      // all see the same text.
      const email = body.email.trim();
      // The schema's minLength counts spaces, so a name made only of blanks gets this far and
      // would be stored as an empty text after the trim below.
      if (body.name.trim() === '') throw validationError({ name: ['Le nom est obligatoire'] });
      const hidden = {
        name: hiddenCharacterError('Nom', body.name),
        surname: hiddenCharacterError('Prénom', body.surname ?? ''),
      };
      // Stops at the first message: when both fields hold a hidden character, only the one in
      // "name" is reported.
      for (const [field, message] of Object.entries(hidden)) if (message) throw validationError({ [field]: [message] });
      if (!emailPattern.test(email)) throw validationError({ email: ['Email invalide'] });
      if (await app.repos.users.emailTaken(email, user.id))
        throw validationError({ email: ['Cet e-mail est déjà utilisé'] });
      // An optional field left out keeps its stored value, but one sent empty or blank is written
      // as an empty text, because ?? replaces only an absent value.
      const updated = await app.repos.users
        .update(user.id, {
          name: body.name.trim(),
          surname: body.surname?.trim() ?? user.surname,
          email,
          phone_number: body.phone_number?.trim() ?? user.phone_number,
        })
        .catch((error: unknown) => {
          // Another account took the address between the check above and this write.
          if (isUniqueViolation(error)) throw validationError({ email: ['Cet e-mail est déjà utilisé'] });
          throw error;
        });
      return {
        message: 'Profil mis à jour avec succès',
        user: userJson(updated, { accessToken: request.bearerToken ?? '' }),
      };
    },
  );

  app.post(
    '/profile/picture',
    {
      config: multipartDocs(pictureForm),
      schema: {
        tags: ['profil'],
        operationId: 'updateProfilePicture',
        summary: 'Changer la photo de profil (multipart, fichier « profil_picture » : JPEG, PNG ou WebP)',
        response: responses({
          200: Type.Object({ message: Type.String(), photo_url: Type.String(), user: userSchema }),
        }),
      },
    },
    async (request) => {
      const user = requireUser(request);
      const updated = await withMultipartForm(request, pictureForm, async (check) => {
        const picture = check.file('profil_picture', { required: true, missing: 'Une image est requise' });
        // Has to come before the upload is stored: the "picture!" below relies on a form without
        // the required image having been refused here.
        check.done();
        // The row is written inside the callback because the stored path is known only there. The
        // updated row it returns becomes the result of the whole form call.
        return storeUploads(app.files, { profil_picture: [picture!] }, ({ profil_picture: [stored] }) =>
          app.repos.users.replaceProfilePicture(user.id, stored, app.repos.filesToDelete),
        );
      });
      // Runs once the row points to the new picture. If the upload or the write fails, the error
      // leaves the handler before this and no file is removed.
      await removeFilesToDelete(app.files, app.repos.filesToDelete, request.log);
      return {
        message: 'Photo de profil mise à jour',
        photo_url: `/storage/${updated.profil_picture}`,
        user: userJson(updated, { accessToken: request.bearerToken ?? '' }),
      };
    },
  );

  app.put(
    '/profile/password',
    {
      schema: {
        tags: ['profil'],
        operationId: 'updatePassword',
        summary: 'Changer le mot de passe ; les autres sessions de l’utilisateur sont fermées',
        body: Type.Object({
          current_password: Type.String({ maxLength: 1024 }),
          new_password: Type.String({ maxLength: 1024 }),
          new_password_confirmation: Type.String({ maxLength: 1024 }),
        }),
        response: responses({ 200: messageSchema }),
      },
    },
    async (request) => {
      const user = await requireProfile(app, request);
      const body = request.body;
      // Comes before the password check, so the attempt is registered whatever its outcome; a
      // wrong password then leaves without reaching succeeded().
      await app.loginThrottle.begin(user.pseudo, request.ip, 'Trop de tentatives de mot de passe échouées.');
      if (!(await verifyPassword(body.current_password, user.password_hash))) {
        throw validationError({ current_password: ['Le mot de passe actuel est incorrect'] });
      }
      // Reported as soon as the current password matches. If it waited until after the checks
      // below, a new password that is too short would count as a failed attempt.
      await app.loginThrottle.succeeded(user.pseudo, request.ip);
      // The schema sets only an upper limit, so an empty password reaches this test. Nothing is
      // trimmed: "123 45" counts as 6 characters.
      if (body.new_password.length < 6) {
        throw validationError({ new_password: ['Le mot de passe doit contenir au moins 6 caractères'] });
      }
      if (body.new_password !== body.new_password_confirmation) {
        throw validationError({ new_password_confirmation: ['Les mots de passe ne correspondent pas'] });
      }
      await app.repos.users.update(user.id, { password_hash: await hashPassword(body.new_password) });
      // Follows the write on purpose: revoking first would close the other sessions even if the
      // new password could not be saved. The token of this request is passed so that its own
      // session stays open.
      await app.repos.tokens.revokeOthers(user.id, request.bearerToken as string);
      return { message: 'Mot de passe mis à jour' };
    },
  );
};
