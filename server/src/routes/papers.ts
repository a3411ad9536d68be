/*
 * Handles the private papers that professionals send to be verified. Reading goes from the
 * account's row to a stored relative path, then to the file's bytes. Sending checks the form
 * against the sender's role, stores the files and hands their paths to the verification service.
 * The paper kinds tie it together: the same keys name the form parts, the URL segment and, through
 * paperKinds, the column holding the path.
 */
import path from 'node:path';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { SwaggerTransform } from '@fastify/swagger';
import { Type } from 'typebox';
import { requireUser } from '../auth/plugin.js';
import { HttpError, notFound } from '../errors.js';
import { isCheckedRole, isSpecialistRole } from '@meka/vocabulary';
import { paperKinds, type PaperKind } from '../serializers/moderation.js';
import { userJson } from '../serializers/users.js';
import type { PaperColumn } from '../services/verifications.js';
import { storeUploads } from '../storage/file_store.js';
import { contentTypeOf, documentKinds, imageKinds } from '../storage/file_types.js';
import { removeFilesToDelete } from '../storage/files_to_delete.js';
import { withMultipartForm, type FormTable } from '../storage/multipart_form.js';
import { multipartDocs } from './multipart_docs.js';
import { oneOfTexts, responses, userSchema } from './schemas.js';

/**
 * With max at 1, the docs show a single file instead of an array. The `as const` keeps 'private'
 * and 'documents' as literal types.
 */
const paper = (description: string, kinds: typeof documentKinds) =>
  ({ description, kinds, max: 1, visibility: 'private', folder: 'documents' }) as const;

/**
 * The file keys must be members of PaperKind: the upload handler casts Object.keys of this table
 * to that type, and the compiler does not verify the cast.
 */
const papersForm = {
  fields: {},
  files: {
    diplome: paper('Spécialistes : diplôme', documentKinds),
    photo_identite: paper("Spécialistes : photo d'identité", imageKinds),
    registre_commerce: paper('Vendeurs : registre de commerce', documentKinds),
    photo_boutique: paper('Vendeurs : photo de la boutique', imageKinds),
  },
} satisfies FormTable;

/** The papers each kind of professional sends. */
const papersOfRole = (role: string): PaperKind[] =>
  isSpecialistRole(role) ? ['diplome', 'photo_identite'] : ['registre_commerce', 'photo_boutique'];

/**
 * Builds a fresh error at each call. Refused access and an absent file share it, so the two
 * answers look the same.
 */
const missing = () => notFound('Fichier introuvable');

/** The docs describe the file answer, which has no JSON schema. */
const paperAnswerInDocs: SwaggerTransform = ({ schema, url }) => ({
  url,
  schema: {
    ...schema,
    response: {
      ...responses({}),
      200: {
        description: 'Le papier',
        content: Object.fromEntries(
          [...new Set(Object.values(contentTypeOf))].map((type) => [
            type,
            { schema: { type: 'string', format: 'binary' } },
          ]),
        ),
      },
    },
  },
});

/** Private papers: read by their account and by operators only; new ones sent from the profile. */
export const paperRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/papers/:userId/:kind',
    {
      config: { swaggerTransform: paperAnswerInDocs },
      schema: {
        tags: ['fichiers'],
        operationId: 'getPaper',
        summary: 'Un papier privé d’un compte (diplôme, photo d’identité…), pour le compte lui-même et les opérateurs',
        params: Type.Object({
          userId: Type.String({ pattern: '^[0-9]{1,9}$' }),
          kind: oneOfTexts(Object.keys(paperKinds) as PaperKind[]),
        }),
      },
    },
    async (request, reply) => {
      // The id in the URL holds digits only, 9 at most, so Number gives an exact integer to
      // compare with the viewer's.
      const viewer = requireUser(request);
      const userId = Number(request.params.userId);
      // Others are not told whether the account or its paper exists.
      if (viewer.id !== userId && viewer.is_operator !== 1) throw missing();
      const owner = await app.repos.users.findById(userId);
      // Unknown account, no stored path, an extension outside contentTypeOf and an unreadable
      // result all fall through to the same 404. For "documents/a.pdf", extname gives ".pdf" and
      // slice(1) gives "pdf", the key looked up.
      const relative = owner?.[paperKinds[request.params.kind].column];
      const type = relative ? contentTypeOf[path.extname(relative).slice(1)] : undefined;
      const file = relative && type ? await app.files.readPrivate(relative) : undefined;
      if (!file) throw missing();
      // The paper is personal, so no-store keeps caches from retaining it. The type was deduced
      // from the extension alone: nosniff holds browsers to it, and the sandbox policy stops a
      // file opened inline from running scripts. `type!` holds because `file` is set only when
      // `type` is.
      return reply
        .type(type!)
        .header('Cache-Control', 'private, no-store')
        .header('X-Content-Type-Options', 'nosniff')
        .header('Content-Disposition', 'inline')
        .header('Content-Security-Policy', "default-src 'none'; img-src 'self'; sandbox")
        .send(file);
    },
  );

  app.post(
    '/profile/papers',
    {
      config: multipartDocs(papersForm),
      schema: {
        tags: ['profil'],
        operationId: 'sendPapers',
        summary: 'Envoyer de nouveaux papiers à vérifier (multipart) ; le compte attend à nouveau une vérification',
        description:
          'Spécialistes : « diplome » et/ou « photo_identite » ; vendeurs : « registre_commerce » et/ou « photo_boutique ».',
        response: responses({ 200: Type.Object({ message: Type.String(), user: userSchema }) }),
      },
    },
    async (request) => {
      const session = requireUser(request);
      // Must precede papersOfRole, which treats any role that is not a specialist as a seller. It
      // also refuses before the form is read.
      if (!isCheckedRole(session.role)) throw new HttpError(403, "Votre rôle n'a pas de papiers à faire vérifier");
      const allowed = papersOfRole(session.role);
      const updated = await withMultipartForm(request, papersForm, async (check) => {
        // Keeps only the papers present, so one of the two is enough.
        const sent = allowed.flatMap((kind) => {
          const file = check.file(kind);
          return file ? [{ kind, file }] : [];
        });
        // Goes through the whole form, not just the allowed kinds: a specialist who sends
        // registre_commerce gets an error on that field instead of having the file silently
        // ignored.
        for (const kind of Object.keys(papersForm.files) as PaperKind[]) {
          if (!allowed.includes(kind) && check.file(kind)) check.add(kind, 'Ce papier ne concerne pas votre rôle');
        }
        // The error needs a field to sit on, so it goes to the role's first paper: diplome for
        // specialists, registre_commerce for sellers.
        if (sent.length === 0) check.add(allowed[0], 'Ajoutez au moins un papier');
        // Comes after the last add() and before storeUploads, so the checks are finished before
        // any file is stored.
        check.done();
        // storeUploads works with lists, hence [file] going in and [0] coming out. Sending only a
        // diplome passes { diplome: [file] } and yields a record with that one column, so the
        // service is not handed a value for the paper left out.
        return storeUploads(app.files, Object.fromEntries(sent.map(({ kind, file }) => [kind, [file]])), (paths) =>
          app.services.verifications.papersSent(
            session.id,
            Object.fromEntries(
              sent.map(({ kind }) => [paperKinds[kind].column as PaperColumn, paths[kind][0]]),
            ) as Partial<Record<PaperColumn, string>>,
          ),
        );
      });
      // Reached only when the upload and the service call have succeeded; an error in either skips
      // it.
      await removeFilesToDelete(app.files, app.repos.filesToDelete, request.log);
      // Built from the row returned by the service, because `session` was read before the papers
      // were recorded.
      return {
        message: 'Papiers envoyés : votre profil sera vérifié par un opérateur',
        user: userJson(updated, { accessToken: request.bearerToken ?? '' }),
      };
    },
  );
};
