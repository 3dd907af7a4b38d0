import { themed } from '../themed';
import { plainPageColors } from './plain_page_colors';

/** The name screen. */
export const profileColors = themed(
  {
    ...plainPageColors.light,
    close: '#000000',
    /** The name field, on the white page. */
    fieldFill: '#F4F4F5',
  },
  {
    ...plainPageColors.dark,
    close: 'rgba(255,255,255,0.7)',
    fieldFill: '#18181B',
  },
);
