import { AppTheme } from '../app_theme';
import { themed } from '../themed';

/** Bottom sheets and floating messages. */
export const overlayColors = themed(
  {
    sheetPanel: AppTheme.lightTheme.surface,
    /** A message's text, on its dark or red background. */
    snackText: '#FFFFFF',
  },
  {
    sheetPanel: AppTheme.darkTheme.surface,
    snackText: '#FFFFFF',
  },
);
