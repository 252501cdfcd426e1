// Control characters (line breaks included), the bidirectional embeddings, overrides, isolates and
// marks, and the Unicode line and paragraph separators: each lets a text pose as another line or
// another speaker ("… (Teacher)") when it is shown.
const DECEPTIVE_CHARACTERS = /[\p{Cc}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069\u2028\u2029]/u;
const DECEPTIVE_CHARACTERS_GLOBAL = new RegExp(DECEPTIVE_CHARACTERS.source, 'gu');

export const DECEPTIVE_TEXT_MESSAGE = 'cannot contain control characters or text-direction characters.';

export function hasDeceptiveCharacters(text: string): boolean {
  return DECEPTIVE_CHARACTERS.test(text);
}

// What draws nothing by itself: white space, format characters (zero-width spaces and joiners,
// tag characters), combining marks, variation selectors, the Hangul and Braille blanks, and lone
// surrogates. A text of only these is as good as empty.
const INVISIBLE = /[\s\p{Z}\p{Cf}\p{M}\p{Cs}\u115F\u1160\u3164\uFFA0\u2800\u180E]/gu;
// Scripts that stack marks (Devanagari, Vietnamese) use a few on a letter; more is a tower.
const MARK_TOWER = /\p{M}{9,}/u;

export const MALFORMED_TEXT_MESSAGE = 'cannot contain broken characters or long stacks of accents.';

/** True when nothing of the text would show. */
export function isBlankText(text: string): boolean {
  return text.replace(INVISIBLE, '') === '';
}

/** Lone surrogates (not text at all) or a tower of combining marks that spills over other lines. */
export function hasMalformedText(text: string): boolean {
  return !text.isWellFormed() || MARK_TOWER.test(text);
}

/** A line for the console with every such character written as a visible \u escape. */
export function escapeForLog(line: string): string {
  return line.replace(
    DECEPTIVE_CHARACTERS_GLOBAL,
    (character) => `\\u${character.codePointAt(0)!.toString(16).padStart(4, '0')}`,
  );
}
