// Seeded numbers and Indonesian-looking text, the same in Node and in the bench page.

export { seeded } from '../../scripts/seeded_random.mjs';

const WORDS = (
  'rapat anggaran belanja mingguan resep nasi goreng tugas kuliah jadwal dokter ide proyek ' +
  'catatan harian kantor rumah liburan keluarga tiket kereta daftar buku film musik olahraga ' +
  'pagi siang sore malam besok minggu depan penting segera selesai bayar listrik air sewa ' +
  'kopi teh gula telur sayur buah pasar toko janji teman hadiah ulang tahun Jakarta Bandung ' +
  'Yogyakarta Surabaya laporan presentasi klien kontrak revisi draf email telepon pesan'
).split(' ');

/**
 * `count` words of everyday Indonesian notes, some capitalised.
 * @param {() => number} rand
 * @param {number} count
 */
export function words(rand, count) {
  const out = [];
  for (let i = 0; i < count; i++) {
    let w = /** @type {string} */ (WORDS[Math.floor(rand() * WORDS.length)]);
    if (rand() < 0.1) w = w.charAt(0).toUpperCase() + w.slice(1);
    out.push(w);
  }
  return out.join(' ');
}

/**
 * Sentences of 12 to 25 words, capitalised and ended with a full stop.
 * @param {() => number} rand
 * @param {number} sentences
 */
export function paragraph(rand, sentences) {
  const out = [];
  for (let i = 0; i < sentences; i++) {
    const s = words(rand, 12 + Math.floor(rand() * 14));
    out.push(`${s.charAt(0).toUpperCase()}${s.slice(1)}${rand() < 0.2 ? ', kiri-kanan' : ''}.`);
  }
  return out.join(' ');
}
