/** The phone dialler with this number, or null when no number is known. */
export function dialLink(phone: string): string | null {
  const number = phone.replace(/[^\d+]/g, '');
  return /\d/.test(number) ? `tel:${number}` : null;
}

/** A WhatsApp chat with this number (digits only, with the country code), or null when no number is known. */
export function whatsAppLink(phone: string): string | null {
  const digits = phone.replace(/\D/g, '');
  return digits === '' ? null : `https://wa.me/${digits}`;
}
