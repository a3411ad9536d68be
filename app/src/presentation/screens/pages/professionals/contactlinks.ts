/** The phone dialler with this number, or null when no number is known. */
export function dialLink(phone: string): string | null {
  const number = phone.replace(/[^\d+]/g, '');
  return /\d/.test(number) ? `tel:${number}` : null;
}

/**
 * A WhatsApp chat with this number (digits only, with the country code), the message already typed when one is given;
 * null when no number is known.
 */
export function whatsAppLink(phone: string, message?: string): string | null {
  const digits = phone.replace(/\D/g, '');
  if (digits === '') return null;
  return message ? `https://wa.me/${digits}?text=${encodeURIComponent(message)}` : `https://wa.me/${digits}`;
}
