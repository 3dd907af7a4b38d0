import { AppColors } from '../app_colors';
import { themed } from '../themed';

/** The editor's table and drawing blocks and the full-screen canvas. */
export const noteBlockColors = themed(
  {
    /** Header and bar icons and the full-screen title. */
    heading: '#0F172A',
    /** The check on the yellow "Selesai" and the icon of a tool that is on (yellow). */
    onBrand: '#000000',
    /** The bin on the red delete button. */
    onDanger: '#FFFFFF',
    /** A tool's icon while it is off. */
    tool: '#000000',
    /** The ring round the chosen colour dot. */
    dotChosen: '#000000',
    /** The table's round add, remove and unavailable buttons, with their icons. */
    add: AppColors.primary,
    onAdd: '#000000',
    remove: '#E4E4E7',
    onRemove: '#000000',
    unavailable: 'rgba(0,0,0,0.12)',
    onUnavailable: 'rgba(0,0,0,0.26)',
  },
  {
    heading: '#FFFFFF',
    onBrand: '#000000',
    onDanger: '#FFFFFF',
    tool: '#FFFFFF',
    dotChosen: '#FFFFFF',
    add: AppColors.primary,
    onAdd: '#000000',
    remove: '#3F3F46',
    onRemove: '#FFFFFF',
    unavailable: 'rgba(255,255,255,0.10)',
    onUnavailable: 'rgba(255,255,255,0.24)',
  },
);

/** The thin edge of a colour dot that is not chosen: fainter on the small inline canvas. */
export const doodleDotEdges = {
  inline: themed('rgba(0,0,0,0.12)', 'rgba(255,255,255,0.24)'),
  fullScreen: themed('rgba(0,0,0,0.26)', 'rgba(255,255,255,0.24)'),
};
