/*
 * Describes the JSON that operators exchange about accounts, papers, reports and journal entries.
 * The operator routes wrap these schemas in a `data` array as their 200 answers. The larger shapes
 * are built from the account one, so a change there reaches the others too.
 */
import { Type } from 'typebox';
import { nullable, strictObject } from './schemas.js';

/** The answers of the operators' routes and of the reports. */

const text = Type.String();
const integer = Type.Integer();
const dateTime = Type.String({ format: 'date-time' });

export const accountSchema = strictObject({
  id: integer,
  pseudo: text,
  name: Type.String({ description: 'Le nom commercial, sinon le nom et le prénom' }),
  role: text,
  city: text,
  district: text,
  phone_number: text,
  is_verified: Type.Boolean(),
  suspended_reason: nullable(Type.String({ description: 'La raison, quand le compte est suspendu' })),
});

/**
 * Spreads the properties of accountSchema instead of nesting an account: a field added there
 * appears here at the same level, and must then be supplied for both answers.
 */
export const awaitingSchema = strictObject({
  ...accountSchema.properties,
  requested_at: dateTime,
  papers: Type.Array(
    strictObject({
      kind: text,
      label: text,
      url: Type.String({ description: 'À lire avec le jeton d’un opérateur ou du compte lui-même' }),
      is_pdf: Type.Boolean(),
    }),
  ),
});

/**
 * Both `account` and `car` accept null, so a reader must test each before use. In `reports`, the
 * bare `text` is at once the property name and the shared string schema: renaming that constant
 * would rename the field in the answer.
 */
export const reportedTargetSchema = strictObject({
  target_kind: Type.String({ description: 'user (un professionnel) ou car (une annonce du marché)' }),
  target_id: integer,
  account: Type.Union([accountSchema, Type.Null()], { description: 'Le professionnel, ou le vendeur de la voiture' }),
  car: Type.Union([
    strictObject({
      id: integer,
      label: text,
      prix: nullable(Type.Number()),
      hidden_reason: nullable(text),
    }),
    Type.Null(),
  ]),
  reports: Type.Array(strictObject({ id: integer, reason: text, reason_label: text, text, created_at: dateTime }), {
    description: 'Les plus récents d’abord',
  }),
});

export const journalEntrySchema = strictObject({
  id: integer,
  operator: nullable(Type.String({ description: 'Le pseudo de l’opérateur ; null pour la commande du serveur' })),
  action: text,
  action_label: text,
  target_kind: text,
  target_id: integer,
  reason: nullable(text),
  created_at: dateTime,
});
