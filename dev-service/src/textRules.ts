// Control characters (line breaks included), the bidirectional embeddings, overrides, isolates and
// marks, and the Unicode line and paragraph separators: each lets a text pose as another line or
// another speaker ("… (Teacher)") when it is shown.
const DECEPTIVE_CHARACTERS = /[\p{Cc}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069\u2028\u2029]/u;
const DECEPTIVE_CHARACTERS_GLOBAL = new RegExp(DECEPTIVE_CHARACTERS.source, 'gu');

export const DECEPTIVE_TEXT_MESSAGE = 'cannot contain control characters or text-direction characters.';

export function hasDeceptiveCharacters(text: string): boolean {
  return DECEPTIVE_CHARACTERS.test(text);
}

/** A line for the console with every such character written as a visible \u escape. */
export function escapeForLog(line: string): string {
  return line.replace(
    DECEPTIVE_CHARACTERS_GLOBAL,
    (character) => `\\u${character.codePointAt(0)!.toString(16).padStart(4, '0')}`,
  );
}
