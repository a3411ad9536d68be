import type { FastifyRequest } from 'fastify';
import { HttpError, validationError, type FieldErrors } from '../errors.js';
import { detectFileKind, type FileKind } from './file_types.js';
import type { FileToStore } from './file_store.js';

interface UploadedFile {
  index: number;
  bytes: Buffer;
}

export interface MultipartForm {
  fields: Record<string, string[]>;
  files: Record<string, UploadedFile[]>;
}

/** "photos_vehicule[2]" → ["photos_vehicule", 2]; "photos_vehicule[]" and "assurance" keep arrival order. */
function splitName(name: string, arrival: number): [string, number] {
  const match = /^(.*)\[(\d*)\]$/.exec(name);
  if (!match) return [name, arrival];
  return [match[1], match[2] === '' ? arrival : Number(match[2])];
}

/** Reads a whole multipart form into memory; the size and count limits come from the multipart plugin. */
export async function readMultipartForm(
  request: FastifyRequest,
  allowedFiles: readonly string[],
): Promise<MultipartForm> {
  if (!request.isMultipart()) throw new HttpError(415, 'Un formulaire multipart est attendu');
  const form: MultipartForm = { fields: {}, files: {} };
  let arrival = 0;
  for await (const part of request.parts()) {
    arrival += 1;
    const [name, index] = splitName(part.fieldname, arrival);
    if (part.type === 'file') {
      // Every file part is read, even one that is not kept, to reach the parts after it.
      const bytes = await part.toBuffer();
      if (!allowedFiles.includes(name) || bytes.length === 0) continue;
      (form.files[name] ??= []).push({ index, bytes });
    } else {
      (form.fields[name] ??= []).push(typeof part.value === 'string' ? part.value : String(part.value));
    }
  }
  for (const list of Object.values(form.files)) list.sort((a, b) => a.index - b.index);
  return form;
}

/** Collects French field messages while a form is checked, then throws them all at once. */
export class FormChecker {
  readonly errors: FieldErrors = {};

  constructor(
    private readonly form: MultipartForm,
    private readonly status = 422,
  ) {}

  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  text(field: string, options: { required?: boolean; max?: number } = {}): string {
    const value = (this.form.fields[field]?.[0] ?? '').trim();
    if (options.required && value === '') this.add(field, 'Ce champ est obligatoire');
    else if (value.length > (options.max ?? 255))
      this.add(field, `Ce champ doit contenir au plus ${options.max ?? 255} caractères`);
    return value;
  }

  integer(field: string, options: { required?: boolean; min?: number; max?: number } = {}): number | null {
    const raw = this.text(field, { required: options.required });
    if (raw === '') return null;
    if (!/^\d+$/.test(raw)) {
      this.add(field, 'Ce champ doit être un nombre entier');
      return null;
    }
    const value = Number(raw);
    if ((options.min !== undefined && value < options.min) || (options.max !== undefined && value > options.max)) {
      this.add(field, `La valeur doit être comprise entre ${options.min ?? 0} et ${options.max}`);
      return null;
    }
    return value;
  }

  /** Accepts "15000", "15000.50", "15 000" and "15000,5". */
  decimal(field: string, options: { required?: boolean; min?: number; max?: number } = {}): number | null {
    const raw = this.text(field, { required: options.required }).replace(/\s/g, '').replace(',', '.');
    if (raw === '') return null;
    const value = /^-?\d+(\.\d+)?$/.test(raw) ? Number(raw) : Number.NaN;
    if (!Number.isFinite(value)) {
      this.add(field, 'Ce champ doit être un nombre');
      return null;
    }
    if ((options.min !== undefined && value < options.min) || (options.max !== undefined && value > options.max)) {
      this.add(field, `La valeur doit être comprise entre ${options.min} et ${options.max}`);
      return null;
    }
    return value;
  }

  flag(field: string): boolean {
    const raw = this.text(field).toLowerCase();
    if (raw === '' || raw === '0' || raw === 'false') return false;
    if (raw === '1' || raw === 'true') return true;
    this.add(field, 'Ce champ doit valoir 0 ou 1');
    return false;
  }

  oneOf(field: string, allowed: readonly string[], options: { required?: boolean; fallback?: string } = {}): string {
    const value = this.text(field, { required: options.required });
    if (value === '') return options.fallback ?? '';
    if (!allowed.includes(value)) this.add(field, `Valeur non autorisée (valeurs possibles : ${allowed.join(', ')})`);
    return value;
  }

  files(
    field: string,
    kinds: readonly FileKind[],
    count: { min: number; max: number; missing?: string },
  ): FileToStore[] {
    const uploaded = this.form.files[field] ?? [];
    if (uploaded.length < count.min) {
      this.add(
        field,
        count.missing ?? (count.min === 1 ? 'Ce fichier est obligatoire' : `${count.min} fichiers sont obligatoires`),
      );
      return [];
    }
    if (uploaded.length > count.max) {
      this.add(field, `Au plus ${count.max} fichier(s)`);
      return [];
    }
    const checked: FileToStore[] = [];
    for (const file of uploaded) {
      const kind = detectFileKind(file.bytes);
      if (!kind || !kinds.includes(kind)) {
        this.add(
          field,
          kinds.includes('pdf') ? 'Le fichier doit être une image ou un PDF' : 'Le fichier doit être une image',
        );
      } else {
        checked.push({ bytes: file.bytes, kind });
      }
    }
    return checked;
  }

  file(
    field: string,
    kinds: readonly FileKind[],
    options: { required?: boolean; missing?: string } = {},
  ): FileToStore | null {
    return this.files(field, kinds, { min: options.required ? 1 : 0, max: 1, missing: options.missing })[0] ?? null;
  }

  /** Throws every collected message (422, or the route's own status). */
  done(): void {
    if (Object.keys(this.errors).length > 0) throw validationError(this.errors, this.status);
  }
}
