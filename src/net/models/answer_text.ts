// Texts of the backend's answers as the app keeps them. A name or a message from the backend is
// shown as it is, never as markup, but some characters still act on what surrounds them: the
// bidirectional embeddings, overrides, isolates and marks reorder the text that follows (a name
// could show as another), and the other control characters show as boxes. They are taken out when
// an answer is read, so no view shows them; tab, line feed and carriage return stay.

// oxlint-disable-next-line no-control-regex
const UNSHOWN = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/;
const UNSHOWN_ALL = new RegExp(UNSHOWN.source, 'g');

/** `text` without the characters that reorder what follows them or show as boxes. */
export function answerText(text: string): string {
  return UNSHOWN.test(text) ? text.replace(UNSHOWN_ALL, '') : text;
}
