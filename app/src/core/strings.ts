/** The text with its first character in capitals and the rest unchanged ("semi-automatique" → "Semi-automatique"). */
export function capitalize(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}
