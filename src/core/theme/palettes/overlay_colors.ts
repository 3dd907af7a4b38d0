import { AppTheme } from '../app_theme';
import { themed } from '../themed';

/** Bottom sheets and floating messages. */
export const overlayColors = themed(
  {
    sheetPanel: AppTheme.lightTheme.surface,
    /** A message's text, on its dark or red background. */
    snackText: '#FFFFFF',
    /** The edge of a dark info message: none needed on the light screen. */
    infoEdge: 'transparent',
  },
  {
    sheetPanel: AppTheme.darkTheme.surface,
    snackText: '#FFFFFF',
    /** The dark theme's hairline (its text fields' border): the message is the screen's own colour. */
    infoEdge: '#3F3F46',
  },
);
