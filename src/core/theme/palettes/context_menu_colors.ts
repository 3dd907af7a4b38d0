import { AppColors } from '../app_colors';
import { themed } from '../themed';

/** The text selection bar's colours by role: a dark bar in both themes. */
export interface ContextMenuColors {
  bar: string;
  barBorder: string;
  icon: string;
  label: string;
}

export const contextMenuColors = themed<ContextMenuColors>(
  {
    bar: AppColors.infoDark,
    barBorder: 'rgba(255,255,255,0.10)',
    icon: AppColors.primary,
    label: '#FFFFFF',
  },
  {
    bar: '#27272A',
    barBorder: 'rgba(255,255,255,0.12)',
    icon: AppColors.primary,
    label: '#FFFFFF',
  },
);
