/** How a card's preview line is drawn: the text itself, the empty placeholder, or the lock mask. */
export type NotePreviewKind = 'plain' | 'placeholder' | 'locked';

export interface NotePreview {
  kind: NotePreviewKind;
  text: string;
}

export const EMPTY_PREVIEW = '(Tidak ada teks tambahan)';
export const LOCKED_EMPTY_PREVIEW = '*** (Catatan Terkunci) ***';
/** Three asterisks, a space and 44 bullets: the same length whatever the note holds. */
export const LOCK_MASK = `*** ${'\u2022'.repeat(44)}`;
export const UNTITLED = 'Tanpa Judul';

/**
 * The preview of a note's main text. A locked note gives away only its first
 * two (short text) or four characters; counted in code points so that an
 * emoji is never cut in half.
 */
export function notePreview(content: string, isLocked: boolean): NotePreview {
  if (!isLocked) {
    return content === ''
      ? { kind: 'placeholder', text: EMPTY_PREVIEW }
      : { kind: 'plain', text: throughLines(codePointPrefix(content, PREVIEW_MAX_CHARS), PREVIEW_LINES) };
  }
  const chars = firstCodePoints(content.trim(), 5);
  if (chars.length === 0) return { kind: 'locked', text: LOCKED_EMPTY_PREVIEW };
  const shown = chars.slice(0, chars.length < 5 ? 2 : 4).join('');
  return { kind: 'locked', text: `${shown}${LOCK_MASK}` };
}

/**
 * More than a card's lines can ever show: a preview takes only this much of
 * the text, so a note of many megabytes does not go into the page whole.
 */
const PREVIEW_MAX_CHARS = 400;

/** The lines a card's preview shows at most. */
const PREVIEW_LINES = 3;

const isSpace = (unit: number) => unit === 0x20 || unit === 0x09 || unit === 0x0a || unit === 0x0d;

/**
 * `text` up to its `lines`-th line break and the first visible character
 * after it: the lines past a card's last one are never drawn, but laid out
 * all the same. That one character keeps the card's cut-off mark, which
 * shows only when something follows the last line. A text with no visible
 * character after the break is kept whole.
 */
function throughLines(text: string, lines: number): string {
  let at = -1;
  for (let i = 0; i < lines; i++) {
    at = text.indexOf('\n', at + 1);
    if (at < 0) return text;
  }
  let end = at + 1;
  while (end < text.length && isSpace(text.charCodeAt(end))) end++;
  if (end >= text.length) return text;
  return text.slice(0, end + codePointWidth(text, end));
}

/**
 * The first `n` code points of `text` as one string: the text itself when it
 * is no longer (most are), else one slice, with no string per character.
 */
function codePointPrefix(text: string, n: number): string {
  if (text.length <= n) return text;
  let end = 0;
  for (let count = 0; count < n && end < text.length; count++) {
    end += codePointWidth(text, end);
  }
  return text.slice(0, end);
}

/** How many UTF-16 units the code point at `at` takes: 2 for a surrogate pair, else 1. */
function codePointWidth(text: string, at: number): 1 | 2 {
  const unit = text.charCodeAt(at);
  return unit >= 0xd800 && unit <= 0xdbff && isLowSurrogate(text.charCodeAt(at + 1)) ? 2 : 1;
}

function isLowSurrogate(unit: number): boolean {
  return unit >= 0xdc00 && unit <= 0xdfff;
}

/** The first `n` code points of `text`, reading no further than those. */
function firstCodePoints(text: string, n: number): string[] {
  const out: string[] = [];
  if (n <= 0) return out;
  for (const ch of text) {
    out.push(ch);
    if (out.length === n) break;
  }
  return out;
}

/** The card's title: blank titles stay as typed, only the empty one gets a name. */
export function cardTitle(title: string): string {
  return title === '' ? UNTITLED : title;
}

/** The delete question names the note only when its title has something to show. */
export function deleteMessage(title: string): string {
  return title.trim() === ''
    ? 'Apakah Anda yakin ingin menghapus catatan ini?'
    : `Apakah Anda yakin ingin menghapus catatan "${title}"?`;
}

/**
 * What the card's button is called: its title and date, and whether it is
 * locked. The preview stays out of it: a locked one is a row of bullets, and
 * an open one would make every card long to hear.
 */
export function cardButtonName(title: string, date: string, isLocked: boolean): string {
  const name = title.trim() === '' ? UNTITLED : title.trim();
  return `${name}, ${date}${isLocked ? ', terkunci' : ''}`;
}

/** The keyboard's stand-ins for a long press: the context-menu key and Shift+F10. */
export function isContextMenuKey(
  e: Pick<KeyboardEvent, 'key' | 'shiftKey' | 'ctrlKey' | 'altKey' | 'metaKey'>,
): boolean {
  if (e.ctrlKey || e.altKey || e.metaKey) return false;
  return e.key === 'ContextMenu' || (e.key === 'F10' && e.shiftKey);
}
