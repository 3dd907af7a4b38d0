import { useStore } from '@nanostores/react';
import { atom } from 'nanostores';
import { type ReactNode, useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { runAfter } from '../platform/timers';
import { AppColors } from '../theme/app_colors';
import { AppTypography } from '../theme/app_typography';
import { overlayColors } from '../theme/palettes/overlay_colors';
import { useColors } from '../theme/themed';

/** The toolkit's usual display time when a screen names none. */
const DEFAULT_SNACK_MS = 4000;

/** A button at the message's end; pressing it also takes the message away. */
export interface SnackBarAction {
  label: string;
  onPressed: () => void;
}

export interface SnackBarOptions {
  message: string;
  /** Shown before the text (an icon with its own gap). */
  leading?: ReactNode;
  background?: string;
  /** How long it shows; `Infinity` keeps it until its action is pressed or another takes its place. */
  durationMs?: number;
  /** Style of the text; defaults to the body style in white. */
  textStyle?: React.CSSProperties;
  action?: SnackBarAction;
}

interface SnackEntry extends SnackBarOptions {
  id: number;
}

const current = atom<SnackEntry | null>(null);
let nextSnackId = 1;

/** A floating message at the bottom; a new one takes the place of the one showing. Returns its id. */
export function showSnackBar(opts: SnackBarOptions): number {
  const id = nextSnackId++;
  current.set({ ...opts, id });
  return id;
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

/** Takes the message with this id away, if it is still the one showing. */
export function hideSnackBar(id: number): void {
  if (current.get()?.id === id) current.set(null);
}

/** Calls `listener` with the id of the message showing (null for none), now and on every change. */
export function listenSnackBar(listener: (id: number | null) => void): () => void {
  return current.subscribe((entry) => listener(entry?.id ?? null));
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
  const c = useColors(overlayColors);
  useEffect(() => {
    const ms = entry.durationMs ?? DEFAULT_SNACK_MS;
    // An endless message stays until its action or a newer message takes it away.
    if (!Number.isFinite(ms)) return;
    return runAfter(ms, () => setLeaving(true));
  }, [entry]);
  const action = entry.action;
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
      <span className="snack-bar-text" style={entry.textStyle ?? AppTypography.body(c.snackText)}>
        {entry.message}
      </span>
      {action && (
        <button
          type="button"
          className="snack-bar-action"
          style={AppTypography.buttonAction(AppColors.primary, { fontWeight: 700 })}
          onClick={() => {
            action.onPressed();
            hideSnackBar(entry.id);
          }}
        >
          {action.label}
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
