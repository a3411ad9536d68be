/** The text with its first character in capitals and the rest unchanged ("semi-automatique" → "Semi-automatique"). */
export function capitalize(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The text cut to `length` characters, followed by "..." when it was longer. */
export function cutText(text: string, length: number): string {
  return text.length > length ? `${text.slice(0, length)}...` : text;
}
