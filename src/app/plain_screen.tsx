import type { ReactNode } from 'react';
import { AppTypography } from '../core/theme/app_typography';
import { startScreenColors } from '../core/theme/palettes/start_screen_colors';
import { colorsFor } from '../core/theme/themed';

/**
 * A screen shown instead of the whole app: a heading, a line or two, and one
 * button. Drawn before (or after) the app's theme exists, so the caller
 * passes the mode.
 */
export function PlainScreen({
  title,
  message,
  detail,
  action,
  onAction,
  isDark,
  role,
}: {
  title: string;
  message?: string;
  /** A smaller line under the message, such as the storage's own error. */
  detail?: string;
  action: string;
  onAction: () => void;
  isDark: boolean;
  role?: 'alert';
}): ReactNode {
  const c = colorsFor(startScreenColors, isDark);
  return (
    <main
      role={role}
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        padding: 32,
        textAlign: 'center',
        background: c.background,
      }}
    >
      <h1 style={{ ...AppTypography.pageTitle(c.title, 700, 20), margin: 0 }}>{title}</h1>
      {message !== undefined && <p style={{ ...AppTypography.body(c.body), margin: 0 }}>{message}</p>}
      {detail !== undefined && <p style={{ ...AppTypography.timestamp(c.detail), margin: 0 }}>{detail}</p>}
      <button
        type="button"
        onClick={onAction}
        style={{
          ...AppTypography.buttonAction(c.buttonText, { fontWeight: 700 }),
          marginTop: 12,
          padding: '14px 28px',
          borderRadius: 24,
          background: c.buttonFill,
        }}
      >
        {action}
      </button>
    </main>
  );
}
