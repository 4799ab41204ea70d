// What a new nickname or introduction must be before it is sent. Lengths count characters as the
// user sees them (an emoji is one), as the pages' counters do.

/** Characters a nickname may not hold (the note's "@#<>等特殊字符"), half- and full-width. */
const NICK_NAME_FORBIDDEN = /[@#<>&$%^*|\\/"＠＃＜＞＆＄％＾＊｜＼／＂]/u;

export const NICK_NAME_MIN = 2;
export const NICK_NAME_MAX = 14;
export const INTRO_MAX = 100;

export const NICK_NAME_LENGTH_TOAST = '昵称需为2-14个字符';
export const NICK_NAME_CHARACTER_TOAST = '昵称不能包含@#<>等特殊字符';
export const INTRO_LENGTH_TOAST = '个人简介最多100个字符';

/** The length of `text` in user-visible characters (code points). */
export function textLength(text: string): number {
  let length = 0;
  for (const _ of text) length++;
  return length;
}

/** The toast that names the rule a non-empty nickname breaks, or undefined when it keeps them. */
export function nickNameProblem(text: string): string | undefined {
  const length = textLength(text);
  if (length < NICK_NAME_MIN || length > NICK_NAME_MAX) return NICK_NAME_LENGTH_TOAST;
  if (NICK_NAME_FORBIDDEN.test(text)) return NICK_NAME_CHARACTER_TOAST;
  return undefined;
}

/** The toast that names the rule a non-empty introduction breaks, or undefined when it keeps them. */
export function introProblem(text: string): string | undefined {
  return textLength(text) > INTRO_MAX ? INTRO_LENGTH_TOAST : undefined;
}
