import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import { floatingActionMounted } from '../overlays/floating_actions';
import { type CancelTimer, runAfter } from '../platform/timers';

export interface BouncyButtonProps {
  children: ReactNode;
  onTap?: () => void;
  onLongPress?: () => void;
  scaleFactor?: number;
  /** Length of the press animation each way, in ms. */
  duration?: number;
  style?: CSSProperties;
  className?: string;
  'aria-label'?: string;
  /** For a button that is one of a set: whether it is the chosen one. */
  'aria-pressed'?: boolean;
  'data-testid'?: string;
  /** Marks a floating button that messages at the bottom must stay above. */
  'data-floating-action'?: boolean;
  /** Accessible role; "button" unless the caller says otherwise. */
  role?: string;
  title?: string;
}

const LONG_PRESS_MS = 500;
const TOUCH_SLOP = 18;

/** Symmetric ease-in-out (cubic), as the press curve. */
function easeInOut(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

/** Scale at controller value v (0 = rest, 1 = fully pressed). */
export function pressScale(v: number, scaleFactor = 0.94): number {
  return 1 + (scaleFactor - 1) * easeInOut(Math.min(1, Math.max(0, v)));
}

/**
 * The app's pressable element: shrinks while a finger is on it, springs back
 * from wherever it got to. Without callbacks it is just its child.
 */
export function BouncyButton({
  children,
  onTap,
  onLongPress,
  scaleFactor = 0.94,
  duration = 120,
  style,
  className,
  role = 'button',
  ...rest
}: BouncyButtonProps) {
  const floating = rest['data-floating-action'] === true;
  const ref = useRef<HTMLDivElement>(null);
  const value = useRef(0);
  const frame = useRef(0);
  const press = useRef<{
    x: number;
    y: number;
    /** Cancels the pending long press. */
    cancelLongPress: CancelTimer | null;
    long: boolean;
  } | null>(null);
  const suppressClick = useRef(false);

  useEffect(
    () => () => {
      cancelAnimationFrame(frame.current);
      press.current?.cancelLongPress?.();
    },
    [],
  );

  // Messages at the bottom keep above a floating button: they are told when one comes or goes.
  useEffect(() => {
    if (!floating || !ref.current) return;
    return floatingActionMounted(ref.current);
  }, [floating]);

  if (!onTap && !onLongPress) {
    return (
      <div style={style} className={className}>
        {children}
      </div>
    );
  }

  const run = (target: 0 | 1) => {
    cancelAnimationFrame(frame.current);
    const from = value.current;
    const span = Math.abs(target - from) * duration;
    if (span <= 0) return;
    const start = performance.now();
    const step = (t: number) => {
      const k = Math.min(1, (t - start) / span);
      value.current = from + (target - from) * k;
      if (ref.current) ref.current.style.transform = `scale(${pressScale(value.current, scaleFactor)})`;
      if (k < 1) frame.current = requestAnimationFrame(step);
    };
    frame.current = requestAnimationFrame(step);
  };

  const endPress = () => {
    press.current?.cancelLongPress?.();
    press.current = null;
    run(0);
  };

  return (
    // A div, not a <button>: it wraps whole cards, controls of their own included, and stretches
    // like a block. The role is the caller's ("button" unless told), so the rule cannot see it.
    // biome-ignore lint/a11y/noStaticElementInteractions: the role is given above, from the caller
    <div
      ref={ref}
      role={role}
      tabIndex={0}
      className={className}
      style={{ cursor: 'pointer', touchAction: 'manipulation', userSelect: 'none', ...style }}
      {...rest}
      onContextMenu={(e) => {
        if (onLongPress) e.preventDefault();
      }}
      onPointerDown={(e) => {
        if (e.button !== 0) return;
        // A tap leaves the focus where it is: a text field keeps its caret and the keyboard stays up.
        // Tab still reaches the button, and Enter or Space press it.
        e.preventDefault();
        suppressClick.current = false;
        const cancelLongPress = onLongPress
          ? runAfter(LONG_PRESS_MS, () => {
              if (!press.current) return;
              press.current.long = true;
              suppressClick.current = true;
              run(0);
              onLongPress();
            })
          : null;
        press.current = { x: e.clientX, y: e.clientY, cancelLongPress, long: false };
        run(1);
      }}
      onPointerMove={(e) => {
        const p = press.current;
        if (!p) return;
        if (Math.hypot(e.clientX - p.x, e.clientY - p.y) > TOUCH_SLOP) {
          suppressClick.current = true;
          endPress();
        }
      }}
      onPointerUp={endPress}
      onPointerCancel={() => {
        suppressClick.current = true;
        endPress();
      }}
      onPointerLeave={() => {
        if (press.current) {
          suppressClick.current = true;
          endPress();
        }
      }}
      onClick={(e) => {
        if (suppressClick.current) {
          suppressClick.current = false;
          e.stopPropagation();
          return;
        }
        e.stopPropagation();
        onTap?.();
      }}
      onKeyDown={(e) => {
        if ((e.key === 'Enter' || e.key === ' ') && onTap) {
          e.preventDefault();
          // A held key presses once, as a button on the phone does: its repeats would type a PIN digit six times.
          if (!e.repeat) onTap();
        }
      }}
    >
      {children}
    </div>
  );
}
