import { useStore } from '@nanostores/react';
import { atom } from 'nanostores';
import { useLayoutEffect } from 'react';
import { AppColors } from '../core/theme/app_colors';
import { useIsDarkMode } from '../core/theme/use_theme';

/**
 * Shown the moment the app goes to the background while a lock will follow
 * its return: the app switcher's snapshot and the first frame back show no
 * note. The lock screen fades in above it; it goes once the lock is in, or at
 * once when no lock follows.
 */
export const lockCoverShown = atom(false);

export function LockCover() {
  const shown = useStore(lockCoverShown);
  const isDark = useIsDarkMode();
  useLayoutEffect(() => {
    const root = document.documentElement;
    if (shown) root.dataset.lockCovered = 'true';
    else delete root.dataset.lockCovered;
  }, [shown]);
  if (!shown) return null;
  return (
    <div
      className="lock-cover"
      data-testid="lock-cover"
      aria-hidden
      style={{ background: isDark ? AppColors.infoDark : AppColors.primary }}
    />
  );
}
