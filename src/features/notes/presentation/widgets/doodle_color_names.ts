import { argbToCss } from './doodle_geometry';

/** The drawing colours as a user would call them; what a screen reader says for each dot. */
const NAMES: ReadonlyMap<number, string> = new Map([
  [0xff000000, 'Hitam'],
  [0xffffffff, 'Putih'],
  [0xffffd600, 'Kuning'],
  [0xffe11d48, 'Merah'],
  [0xff2563eb, 'Biru'],
  [0xff16a34a, 'Hijau'],
  [0xffd97706, 'Jingga'],
  [0xffea580c, 'Oranye'],
  [0xff9333ea, 'Ungu'],
  [0xff0d9488, 'Toska'],
  [0xffca8a04, 'Kuning Tua'],
  [0xffec4899, 'Merah Muda'],
]);

/** The colour's name; one outside the palettes keeps its code. */
export function doodleColorName(argb: number): string {
  return NAMES.get(argb >>> 0) ?? argbToCss(argb);
}
