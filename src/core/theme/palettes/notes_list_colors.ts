import { AppColors } from '../app_colors';
import { themed } from '../themed';

/** The home screen, its note cards and the delete question, by role. */
export interface NotesListColors {
  background: string;
  /** Titles, headings, the greeting and the chosen state of a card's toggles. */
  strong: string;
  /** The greeting's second line and the empty state's message. */
  muted: string;
  brand: string;
  /** Text and icons on the brand yellow. */
  onBrand: string;
  countChip: string;
  countChipText: string;
  circleButton: string;
  circleButtonIcon: string;
  emptyCircle: string;
  cardSurface: string;
  cardDate: string;
  /** An open lock and an outlined pin: the toggles that are off. */
  toggleIdle: string;
  previewPlain: string;
  previewLocked: string;
  previewPlaceholder: string;
  sheetSurface: string;
  sheetMessage: string;
}

export const notesListColors = themed<NotesListColors>(
  {
    background: '#F8FAFC',
    strong: '#000000',
    muted: '#64748B',
    brand: AppColors.primary,
    onBrand: '#000000',
    countChip: '#FFFFFF',
    countChipText: '#0F172A',
    circleButton: '#FFFFFF',
    circleButtonIcon: '#0F172A',
    emptyCircle: '#FEFCE8',
    cardSurface: '#FFFFFF',
    cardDate: '#64748B',
    toggleIdle: '#64748B',
    previewPlain: '#64748B',
    previewLocked: 'rgba(0,0,0,0.45)',
    previewPlaceholder: 'rgba(0,0,0,0.26)',
    sheetSurface: '#FFFFFF',
    sheetMessage: '#475569',
  },
  {
    background: AppColors.infoDark,
    strong: '#FFFFFF',
    muted: 'rgba(255,255,255,0.6)',
    brand: AppColors.primary,
    onBrand: '#000000',
    countChip: '#27272A',
    countChipText: '#FFFFFF',
    circleButton: '#18181B',
    circleButtonIcon: AppColors.primary,
    emptyCircle: '#18181B',
    cardSurface: '#18181B',
    cardDate: 'rgba(255,255,255,0.54)',
    toggleIdle: 'rgba(255,255,255,0.38)',
    previewPlain: 'rgba(255,255,255,0.70)',
    previewLocked: 'rgba(255,255,255,0.38)',
    previewPlaceholder: 'rgba(255,255,255,0.30)',
    sheetSurface: '#18181B',
    sheetMessage: 'rgba(255,255,255,0.70)',
  },
);
