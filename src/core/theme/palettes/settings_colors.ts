import { AppColors } from '../app_colors';
import { themed } from '../themed';

/** The settings sheet's colours by role. */
export interface SettingsColors {
  panel: string;
  text: string;
  muted: string;
  icon: string;
  divider: string;
  /** A menu row under the finger. */
  rowPress: string;
  /** Icons of the result views, the spinner and the filled buttons. */
  accent: string;
  /** Text and icons on the accent. */
  onAccent: string;
  /** "Ganti Semua", which throws the stored notes away. */
  danger: string;
  switchTrackOn: string;
  switchThumbOn: string;
  switchTrackOff: string;
  switchThumbOff: string;
  fileBox: string;
  fileBoxBorder: string;
  /** The saved file's location, which stands out in the dark. */
  filePath: string;
}

export const settingsColors = themed<SettingsColors>(
  {
    panel: '#FFFFFF',
    text: '#09090B',
    muted: '#64748B',
    icon: '#27272A',
    divider: 'rgba(0,0,0,0.07)',
    rowPress: 'rgba(0,0,0,0.05)',
    accent: AppColors.primary,
    onAccent: '#000000',
    danger: AppColors.errorRed,
    switchTrackOn: AppColors.primary,
    switchThumbOn: '#000000',
    switchTrackOff: '#E2E8F0',
    switchThumbOff: '#94A3B8',
    fileBox: '#F4F4F5',
    fileBoxBorder: 'rgba(0,0,0,0.08)',
    filePath: '#09090B',
  },
  {
    panel: '#18181B',
    text: '#FFFFFF',
    muted: 'rgba(255,255,255,0.60)',
    icon: 'rgba(255,255,255,0.90)',
    divider: 'rgba(255,255,255,0.08)',
    rowPress: 'rgba(255,255,255,0.08)',
    accent: AppColors.primary,
    onAccent: '#000000',
    danger: AppColors.errorRed,
    switchTrackOn: AppColors.primary,
    switchThumbOn: '#000000',
    switchTrackOff: '#27272A',
    switchThumbOff: '#71717A',
    fileBox: '#09090B',
    fileBoxBorder: 'rgba(255,255,255,0.10)',
    filePath: AppColors.primary,
  },
);
