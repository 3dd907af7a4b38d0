import { AppColors } from '../app_colors';
import { themed } from '../themed';

/** The plain screens shown instead of the app: storage that fails at start, the app open in another tab. */
export const startScreenColors = themed(
  {
    background: '#F8FAFC',
    title: '#0F172A',
    body: '#64748B',
    detail: '#94A3B8',
    buttonFill: AppColors.primary,
    buttonText: '#000000',
  },
  {
    background: AppColors.infoDark,
    title: '#FFFFFF',
    body: '#A1A1AA',
    detail: '#94A3B8',
    buttonFill: AppColors.primary,
    buttonText: '#000000',
  },
);
