import { AppColors } from '../app_colors';
import { AppTheme } from '../app_theme';
import { themed } from '../themed';

/** The screen shown when the stored notes cannot be read at start. */
export const startupColors = themed(
  {
    background: AppTheme.lightTheme.scaffoldBackground,
    title: AppTheme.lightTheme.onSurface,
    body: '#64748B',
    /** The technical reason, in small print. */
    detail: '#94A3B8',
    retry: AppColors.primary,
    onRetry: AppTheme.lightTheme.onPrimary,
  },
  {
    background: AppTheme.darkTheme.scaffoldBackground,
    title: AppTheme.darkTheme.onSurface,
    body: '#A1A1AA',
    detail: '#94A3B8',
    retry: AppColors.primary,
    onRetry: AppTheme.darkTheme.onPrimary,
  },
);
