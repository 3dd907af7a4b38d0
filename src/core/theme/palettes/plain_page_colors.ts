import { themed } from '../themed';

/**
 * What the plain full-screen pages share (the introduction, the name screen,
 * About): white in light, near-black in dark, black text on the brand yellow.
 */
export const plainPageColors = themed(
  {
    background: '#FFFFFF',
    /** Titles, the brand name, icons. */
    ink: '#000000',
    /** Descriptions and leads. */
    body: '#64748B',
    /** Quieter labels: skip, version, small print. */
    quiet: '#64748B',
    /** Text and icons on the brand yellow (badge, main button, avatar). */
    onBrand: '#000000',
  },
  {
    background: '#09090B',
    ink: '#FFFFFF',
    body: 'rgba(255,255,255,0.7)',
    quiet: 'rgba(255,255,255,0.6)',
    onBrand: '#000000',
  },
);
