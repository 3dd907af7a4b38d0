import { AppTypography } from './core/theme/app_typography';
import { startupColors } from './core/theme/palettes/startup_colors';
import { colorsFor } from './core/theme/themed';

/**
 * Shown instead of the app when the device storage cannot be read at start.
 * Going on with an empty list would let the next save overwrite the notes that
 * are still stored, so the app waits for a retry instead.
 */
export function StartupFailure({
  error,
  isDark,
  onRetry,
}: {
  error: string;
  /** The stored mode cannot be read here; the last mode the app showed is the guess. */
  isDark: boolean;
  onRetry: () => void;
}) {
  const c = colorsFor(startupColors, isDark);
  return (
    <main
      role="alert"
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
      <h1 style={{ ...AppTypography.pageTitle(c.title, 700, 20), margin: 0 }}>Catatan belum bisa dibuka</h1>
      <p style={{ ...AppTypography.body(c.body), margin: 0 }}>
        Penyimpanan perangkat tidak dapat dibaca. Catatan Anda tetap aman; coba buka lagi.
      </p>
      <p style={{ ...AppTypography.timestamp(c.detail), margin: 0 }}>{error}</p>
      <button
        type="button"
        onClick={onRetry}
        style={{
          ...AppTypography.buttonAction(c.onRetry, { fontWeight: 700 }),
          marginTop: 12,
          padding: '14px 28px',
          borderRadius: 24,
          background: c.retry,
        }}
      >
        Coba Lagi
      </button>
    </main>
  );
}
