/*
 * Checks the mapping of text to characters the standard font can draw, and the width measured for
 * such text. The toPdfText table pairs inputs with exact results, mostly about which spaces
 * survive next to dropped characters. A second test looks only at the character set of the result,
 * using isWinAnsiChar as the judge.
 */
import { describe, expect, it } from 'vitest';
import { helveticaWidth, isWinAnsiChar, toPdfText } from './pdf_text';

describe('toPdfText', () => {
  it.each([
    ['keeps WinAnsi text as it is', 'Café “kopi” – €5 … ½ ™ Œuvre ß', 'Café “kopi” – €5 … ½ ™ Œuvre ß'],
    ['keeps the writer’s own spacing', 'a  b\n\n  c', 'a  b\n\n  c'],
    ['drops only the accent the font lacks', 'Đà Nẵng, Łódź, Şişli, Ăn, ệ', 'Dà Nang, Lódz, Sisli, An, e'],
    ['joins a decomposed accent to its letter first', 'Cafe\u0301', 'Café'],
    [
      'drops a trailing emoji with its space',
      'Selamat Datang di PondraNote! 📝',
      'Selamat Datang di PondraNote!',
    ],
    ['drops a leading emoji with its space', '📝 Catatan', 'Catatan'],
    ['leaves one space between words', 'Halo 👋 dunia', 'Halo dunia'],
    ['drops a run of emoji and spaces as one', 'a 🎉 🎉  🎉 b', 'a b'],
    ['drops an emoji inside a word without adding a space', 'hai🙂semua', 'haisemua'],
    ['drops joined emoji, skin tones, flags and variation selectors', '👨‍👩‍👧 👍🏽 🇮🇩 ❤️ ok', 'ok'],
    ['keeps line ends tidy around dropped characters', 'satu 🎉\n🎉 dua\r\ntiga', 'satu\ndua\ntiga'],
    ['drops other scripts and symbols', 'CJK 中文 text ✓ ☕', 'CJK text'],
    ['maps dashes, primes and odd spaces to their look-alikes', '2 − 1 ‑ 0\u2003x\u200by′', "2 - 1 - 0 xy'"],
    ['maps compatibility forms', 'ｆｕｌｌ ﬁne', 'full fine'],
    ['turns tabs into spaces and drops control characters', 'a\tb\u0007c\u0085', 'a bc'],
  ])('%s', (_what, input, expected) => {
    expect(toPdfText(input)).toBe(expected);
  });

  it('leaves nothing the standard font cannot show', () => {
    // "ǅ" splits only under NFKD, giving "Dz"; the macron after "ê" has no composed form, so it
    // stands alone and is dropped.
    const mapped = toPdfText('Judul 📝 — ĀāĒēĪīŌōŪū ǅ ∑ ≠ 😀 ∞ ♥ 한국어 ê̄');
    // Line breaks are removed first because toPdfText keeps them while isWinAnsiChar refuses them.
    for (const ch of mapped.replace(/\n/g, '')) expect(isWinAnsiChar(ch), ch).toBe(true);
  });
});

describe('helveticaWidth', () => {
  // One case for each width table: "W" and "m" from ASCII, "é" from Latin-1, "€" from the high
  // range.
  it.each([
    ['', 10, 0],
    ['i', 10, 2.22],
    ['Wm', 1000, 944 + 833],
    ['é€', 1000, 556 + 556],
  ])('of "%s" at %d pt is %d', (text, size, width) => {
    expect(helveticaWidth(text, size)).toBeCloseTo(width, 5);
  });
});
