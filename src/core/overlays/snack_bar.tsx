import { useStore } from '@nanostores/react';
import { atom } from 'nanostores';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { appNavigatorKey } from '../navigation/navigator';
import { runAfter } from '../platform/timers';
import { AppColors } from '../theme/app_colors';
import { AppTypography } from '../theme/app_typography';
import { overlayColors } from '../theme/palettes/overlay_colors';
import { useColors } from '../theme/themed';
import { isAnySheetOpen, listenSheetLayout } from './bottom_sheet';
import { currentFloatingAction, floatingActions } from './floating_actions';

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

/** Room between a message and what it keeps clear of, and between it and the screen's top. */
const GAP = 12;
const TOP_MARGIN = 40;

/** Distance from the bottom that keeps a message above the top page's floating button. */
function fabClearance(): number | undefined {
  const fab = currentFloatingAction();
  if (!fab) return undefined;
  const top = fab.getBoundingClientRect().top;
  return top > 0 ? Math.max(16, window.innerHeight - top + GAP) : undefined;
}

/**
 * Distance from the bottom that keeps a message above the open sheet's panel. The
 * sheet sits on the bottom edge: its height is where its panel starts, even while
 * it is still sliding in.
 */
function sheetClearance(): number | undefined {
  if (!isAnySheetOpen()) return undefined;
  const open = document.querySelectorAll<HTMLElement>('.sheet-content:not([data-closing])');
  const top = open[open.length - 1];
  return top ? top.offsetHeight + GAP : undefined;
}

/** Where a message of this height sits: above the sheet or the button, within the screen. */
export function messageBottom(height: number): number | undefined {
  const clear = [fabClearance(), sheetClearance()].filter((v): v is number => v !== undefined);
  if (clear.length === 0) return undefined;
  return Math.min(Math.max(...clear), Math.max(16, window.innerHeight - height - TOP_MARGIN));
}

/**
 * A message's place follows the screen: the page on top (its floating button),
 * and an open sheet, as they change while the message shows.
 */
function useMessageBottom(ref: React.RefObject<HTMLDivElement | null>): number | undefined {
  const [bottom, setBottom] = useState(() => messageBottom(0));
  useLayoutEffect(() => {
    const update = () => setBottom(messageBottom(ref.current?.offsetHeight ?? 0));
    update();
    let frame = 0;
    // After the change has been drawn: the new page's button is on it then.
    const soon = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(update);
    };
    const stops = [
      listenSheetLayout(soon),
      floatingActions.listen(soon),
      appNavigatorKey.current?.routes.listen(soon),
    ];
    return () => {
      cancelAnimationFrame(frame);
      for (const stop of stops) stop?.();
    };
  }, [ref]);
  return bottom;
}

function Snack({ entry }: { entry: SnackEntry }) {
  const [leaving, setLeaving] = useState(false);
  const ref = useRef<HTMLDivElement>(null);
  const bottom = useMessageBottom(ref);
  const c = useColors(overlayColors);
  useEffect(() => {
    const ms = entry.durationMs ?? DEFAULT_SNACK_MS;
    // An endless message stays until its action or a newer message takes it away.
    if (!Number.isFinite(ms)) return;
    return runAfter(ms, () => setLeaving(true));
  }, [entry]);
  const action = entry.action;
  const background = entry.background ?? AppColors.infoDark;
  return (
    <div
      ref={ref}
      role="status"
      aria-live="polite"
      className={`snack-bar${leaving ? ' snack-bar-leaving' : ''}`}
      style={{
        background,
        bottom,
        // The dark info colour is the dark screen's own: an edge shows where the message ends.
        ...(background === AppColors.infoDark
          ? { outline: `1px solid ${c.infoEdge}`, outlineOffset: -1 }
          : {}),
      }}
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
