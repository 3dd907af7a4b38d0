import { themed } from '../themed';
import { plainPageColors } from './plain_page_colors';

/** The introduction's slides. */
export const onboardingColors = themed(
  {
    ...plainPageColors.light,
    /** The unfilled part of a slide's progress segment (the filled part is the brand yellow). */
    progressTrack: 'rgba(255,214,0,0.25)',
  },
  {
    ...plainPageColors.dark,
    progressTrack: 'rgba(255,255,255,0.24)',
  },
);
