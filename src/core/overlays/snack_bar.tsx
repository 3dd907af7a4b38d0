import { useStore } from '@nanostores/react';
import { atom } from 'nanostores';
import { type ReactNode, useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { AppColors } from '../theme/app_colors';
import { AppTypography } from '../theme/app_typography';

/** The toolkit's usual display time when a screen names none. */
export const DEFAULT_SNACK_MS = 4000;

export interface SnackBarOptions {
  message: string;
  /** Shown before the text (an icon with its own gap). */
  leading?: ReactNode;
  background?: string;
  durationMs?: number;
  /** Style of the text; defaults to the body style in white. */
  textStyle?: React.CSSProperties;
  /** A text button at the end; pressing it runs `onPress` and hides the message. */
  action?: { label: string; onPress: () => void };
}

interface SnackEntry extends SnackBarOptions {
  id: number;
}

const current = atom<SnackEntry | null>(null);
let nextSnackId = 1;

/** A floating message at the bottom; a new one takes the place of the one showing. */
export function showSnackBar(opts: SnackBarOptions): void {
  current.set({ ...opts, id: nextSnackId++ });
}

export function showErrorSnackBar(message: string, durationMs = DEFAULT_SNACK_MS): void {
  showSnackBar({ message, background: AppColors.errorRed, durationMs });
}

export function showInfoSnackBar(message: string, durationMs = DEFAULT_SNACK_MS): void {
  showSnackBar({ message, background: AppColors.infoDark, durationMs });
}

export function hideCurrentSnackBar(): void {
  current.set(null);
}

/** Distance from the bottom that keeps a message above the current page's floating button. */
function bottomClearance(): number | undefined {
  const fab = document.querySelector('.route-layer[data-current] [data-floating-action]');
  if (!fab) return undefined;
  const top = fab.getBoundingClientRect().top;
  return top > 0 ? Math.max(16, window.innerHeight - top + 12) : undefined;
}

function Snack({ entry }: { entry: SnackEntry }) {
  const [leaving, setLeaving] = useState(false);
  const [bottom] = useState(bottomClearance);
  useEffect(() => {
    const t1 = setTimeout(() => setLeaving(true), entry.durationMs ?? DEFAULT_SNACK_MS);
    return () => clearTimeout(t1);
  }, [entry]);
  return (
    <div
      role="status"
      aria-live="polite"
      className={`snack-bar${leaving ? ' snack-bar-leaving' : ''}`}
      style={{ background: entry.background ?? AppColors.infoDark, bottom }}
      onAnimationEnd={() => {
        if (leaving && current.get()?.id === entry.id) current.set(null);
      }}
    >
      {entry.leading}
      <span
        style={{
          ...(entry.action ? { flex: 1 } : {}),
          ...(entry.textStyle ?? AppTypography.body('#FFFFFF')),
        }}
      >
        {entry.message}
      </span>
      {entry.action && (
        <button
          type="button"
          onClick={() => {
            if (current.get()?.id === entry.id) current.set(null);
            entry.action?.onPress();
          }}
          style={{
            ...AppTypography.buttonAction(AppColors.primary, { fontWeight: 700 }),
            marginLeft: 12,
            padding: '6px 8px',
            background: 'none',
          }}
        >
          {entry.action.label}
        </button>
      )}
    </div>
  );
}

export function SnackBarHost() {
  const entry = useStore(current);
  if (!entry) return null;
  // Into the body, above open sheets (which are portalled there too).
  return createPortal(<Snack key={entry.id} entry={entry} />, document.body);
}
