import { themed } from '../themed';
import { plainPageColors } from './plain_page_colors';

/** The About screen. */
export const aboutColors = themed(
  {
    ...plainPageColors.light,
    /** The hairline round the version chip and the website card. */
    hairline: 'rgba(0,0,0,0.1)',
    versionFill: '#F4F4F6',
    websiteFill: '#F8F8FA',
    /** Between two features. */
    divider: 'rgba(0,0,0,0.04)',
  },
  {
    ...plainPageColors.dark,
    hairline: 'rgba(255,255,255,0.14)',
    versionFill: '#27272A',
    websiteFill: '#18181B',
    divider: 'rgba(255,255,255,0.06)',
  },
);
