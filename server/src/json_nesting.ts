/** JSON bodies of the API nest a few levels; anything deeper is refused before it is parsed. */
export const maxJsonNesting = 32;

/**
 * Whether a JSON text nests arrays and objects deeper than `limit`, read in one pass without recursion (a checker
 * that recursed over a body nested 5 000 deep ran out of stack). Brackets inside strings do not count.
 */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let index = 0; index < text.length; index += 1) {
    const char = text.charCodeAt(index);
    if (inString) {
      if (char === 0x5c) index += 1;
      else if (char === 0x22) inString = false;
    } else if (char === 0x22) inString = true;
    else if (char === 0x5b || char === 0x7b) {
      depth += 1;
      if (depth > limit) return true;
    } else if (char === 0x5d || char === 0x7d) depth -= 1;
  }
  return false;
}
