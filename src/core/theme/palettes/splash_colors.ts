import { AppColors } from '../app_colors';
import { themed } from '../themed';

/** The splash: brand yellow in light; in dark, near-black with the badge turned yellow. */
export const splashColors = themed(
  {
    background: AppColors.primary,
    brand: '#000000',
    badge: '#000000',
    badgeText: AppColors.primary,
    tagline: 'rgba(0,0,0,0.75)',
  },
  {
    background: '#09090B',
    brand: '#FFFFFF',
    badge: AppColors.primary,
    badgeText: '#000000',
    tagline: 'rgba(255,255,255,0.7)',
  },
);
