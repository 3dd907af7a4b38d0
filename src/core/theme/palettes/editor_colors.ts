import { AppColors } from '../app_colors';
import { themed } from '../themed';

/** The note editor's colours by role; the same in both themes unless the theme changes them. */
export interface EditorColors {
  background: string;
  /** The back arrow, sheet headings and their close icons. */
  foreground: string;
  shareIcon: string;
  dateText: string;
  counterText: string;
  swatchBorder: string;
  /** The pin and lock icons while on. */
  toggleOn: string;
  pinOff: string;
  lockOff: string;
  titleText: string;
  titleHint: string;
  /** The main text and the paragraphs. */
  bodyText: string;
  bodyHint: string;
  insertCardBackground: string;
  insertCardBorder: string;
  insertCardText: string;
  insertCloseBackground: string;
  insertCloseIcon: string;
  sheetText: string;
  /** The save button, the plus button and the delete confirmation. */
  action: string;
  onAction: string;
  deleteCircle: string;
  onDeleteCircle: string;
  /** The tick on the chosen accent colour. */
  colorCheck: string;
  savedMessageBackground: string;
  savedMessageIcon: string;
  savedMessageText: string;
}

const fixed = {
  action: AppColors.primary,
  onAction: '#000000',
  deleteCircle: AppColors.errorRed,
  onDeleteCircle: '#FFFFFF',
  colorCheck: '#000000',
  savedMessageBackground: AppColors.infoDark,
  savedMessageIcon: AppColors.primary,
  savedMessageText: '#FFFFFF',
};

export const editorColors = themed<EditorColors>(
  {
    ...fixed,
    background: '#F8FAFC',
    foreground: '#0F172A',
    shareIcon: '#0F172A',
    dateText: '#64748B',
    counterText: '#64748B',
    swatchBorder: 'rgba(0,0,0,0.12)',
    toggleOn: '#000000',
    pinOff: '#64748B',
    lockOff: '#64748B',
    titleText: '#000000',
    titleHint: 'rgba(0,0,0,0.26)',
    bodyText: '#000000',
    bodyHint: 'rgba(100,116,139,0.7)',
    insertCardBackground: '#F4F4F5',
    insertCardBorder: 'rgba(0,0,0,0.08)',
    insertCardText: '#000000',
    insertCloseBackground: '#E4E4E7',
    insertCloseIcon: 'rgba(0,0,0,0.87)',
    sheetText: '#64748B',
  },
  {
    ...fixed,
    background: AppColors.infoDark,
    foreground: '#FFFFFF',
    shareIcon: 'rgba(255,255,255,0.7)',
    dateText: 'rgba(255,255,255,0.54)',
    counterText: 'rgba(255,255,255,0.38)',
    swatchBorder: 'rgba(255,255,255,0.24)',
    toggleOn: '#FFFFFF',
    pinOff: 'rgba(255,255,255,0.6)',
    lockOff: 'rgba(255,255,255,0.54)',
    titleText: '#FFFFFF',
    titleHint: 'rgba(255,255,255,0.3)',
    bodyText: 'rgba(255,255,255,0.9)',
    bodyHint: 'rgba(255,255,255,0.3)',
    insertCardBackground: '#27272A',
    insertCardBorder: 'rgba(255,255,255,0.12)',
    insertCardText: '#FFFFFF',
    insertCloseBackground: '#27272A',
    insertCloseIcon: 'rgba(255,255,255,0.7)',
    sheetText: 'rgba(255,255,255,0.7)',
  },
);
