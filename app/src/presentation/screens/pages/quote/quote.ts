import { roleNames, specialistRoles } from '@meka/vocabulary';
import { formatDayMonthYear } from '@/core/format';
import { formatDouble } from '@/core/textform';
import { parseTypedNumber } from '@/data/models/decode';

/** One priced line of a quote. */
export interface QuoteLine {
  description: string;
  quantite: number;
  /** Unit price without VAT. */
  prixUnitaire: number;
}

/** Every specialist role by its French name, then "Autre". */
export const specialties: readonly string[] = [...specialistRoles.map((role) => roleNames[role]), 'Autre'];

/** Benin's VAT, in percent. */
export const DEFAULT_VAT_RATE = 18;
export const PAYMENT_TERMS = 'Paiement à réception de la facture';

/** Days the quote date can be set to; a validity date may not be before the quote date. */
export const FIRST_QUOTE_DAY = new Date(2000, 0, 1);
export const LAST_QUOTE_DAY = new Date(2100, 0, 1);
export const VALIDITY_DAYS = 30;

function finiteNumber(text: string): number | null {
  const value = parseTypedNumber(text);
  return value !== null && Number.isFinite(value) ? value : null;
}

/**
 * The line typed in the add row, or null when it is refused: an empty description (blanks count as text) or a unit
 * price that is not above 0. A quantity that is not a number counts as 1; 0 or below is taken as typed.
 */
export function quoteLineFrom(description: string, quantityText: string, priceText: string): QuoteLine | null {
  const quantite = finiteNumber(quantityText) ?? 1;
  const prixUnitaire = finiteNumber(priceText) ?? 0;
  if (description === '' || !(prixUnitaire > 0)) return null;
  return { description, quantite, prixUnitaire };
}

export function lineTotal(line: QuoteLine): number {
  return line.quantite * line.prixUnitaire;
}

/** The typed VAT rate, or the default rate when it is empty or not a number. */
export function vatRate(rateText: string): number {
  return finiteNumber(rateText) ?? DEFAULT_VAT_RATE;
}

export interface QuoteTotals {
  ht: number;
  tva: number;
  ttc: number;
}

/** The three totals, unrounded: amounts are rounded only when written. */
export function quoteTotals(lines: readonly QuoteLine[], rateText: string): QuoteTotals {
  const ht = lines.reduce((sum, line) => sum + lineTotal(line), 0.0);
  const tva = (ht * vatRate(rateText)) / 100;
  return { ht, tva, ttc: ht + tva };
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "DEV-" + local day as yyyymmdd + "-" + the epoch milliseconds without their first six digits. */
export function quoteReference(now: Date): string {
  const day = `${now.getFullYear()}${twoDigits(now.getMonth() + 1)}${twoDigits(now.getDate())}`;
  return `DEV-${day}-${String(now.getTime()).slice(6)}`;
}

/** 05/03/2024. */
export function quoteDateText(date: Date): string {
  return formatDayMonthYear({ year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() });
}

/** 1.0, 2.5: the shortest text that reads back as the same number. */
export function quantityText(quantity: number): string {
  return formatDouble(quantity);
}

export function addDays(date: Date, days: number): Date {
  const next = new Date(date);
  next.setDate(next.getDate() + days);
  return next;
}

/** Who hands out the quote: the signed-in specialist. */
export interface QuoteIssuer {
  name: string;
  businessName: string;
  phone: string;
}

/** The issuer block of the signed-in user: full name, business name and phone number as the profile holds them. */
export function quoteIssuerOf(user: {
  name: string;
  surname: string;
  business_name: string;
  phone_number: string;
}): QuoteIssuer {
  return {
    name: [user.name, user.surname].filter((part) => part.trim() !== '').join(' '),
    businessName: user.business_name,
    phone: user.phone_number,
  };
}

/** Everything the PDF shows, as it is at the moment it is built. */
export interface QuoteDocument {
  issuer: QuoteIssuer;
  specialty: string;
  reference: string;
  date: Date;
  validity: Date | null;
  client: { name: string; address: string; phone: string; email: string };
  lines: readonly QuoteLine[];
  /** The VAT rate as typed (the label shows it so; the amounts use `vatRate`). */
  rateText: string;
  /** The payment terms as typed; blank prints the usual `PAYMENT_TERMS`. */
  paymentTerms: string;
}
