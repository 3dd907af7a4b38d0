import { AppColors } from '../app_colors';
import { themed } from '../themed';

/** The PIN screen and its "LUPA PIN" sheet, by role. */
export interface PasscodeColors {
  background: string;
  /** Brand, title, digits, icons and the outlined buttons. */
  text: string;
  subtitle: string;
  keyFill: string;
  dotFilled: string;
  dotEmpty: string;
  dotEmptyBorder: string;
  /** The line under the dots: a wrong PIN, a mismatch, the wait. */
  error: string;
  badgeText: string;
  badgeBackground: string;
  sheetTitle: string;
  sheetText: string;
  /** Icon and label on the sheet's yellow button. */
  sheetButtonText: string;
}

const WHITE = '#FFFFFF';
const BLACK = '#000000';

/** The "PIN & Biometrik berhasil diatur!" message: dark in both themes. */
export const pinSavedMessageColors = {
  background: AppColors.infoDark,
  text: WHITE,
  icon: AppColors.primary,
} as const;

export const passcodeColors = themed<PasscodeColors>(
  {
    background: AppColors.primary,
    text: BLACK,
    subtitle: 'rgba(0,0,0,0.87)',
    keyFill: '#FACC15',
    dotFilled: WHITE,
    dotEmpty: 'rgba(255,255,255,0.4)',
    dotEmptyBorder: 'rgba(255,255,255,0.6)',
    error: BLACK,
    badgeText: AppColors.primary,
    badgeBackground: BLACK,
    sheetTitle: AppColors.infoDark,
    sheetText: 'rgba(0,0,0,0.7)',
    sheetButtonText: BLACK,
  },
  {
    background: AppColors.infoDark,
    text: WHITE,
    subtitle: 'rgba(255,255,255,0.7)',
    keyFill: '#27272A',
    dotFilled: WHITE,
    dotEmpty: 'rgba(255,255,255,0.24)',
    dotEmptyBorder: 'rgba(255,255,255,0.38)',
    error: AppColors.errorRed,
    badgeText: BLACK,
    badgeBackground: AppColors.primary,
    sheetTitle: WHITE,
    sheetText: 'rgba(255,255,255,0.7)',
    sheetButtonText: BLACK,
  },
);
