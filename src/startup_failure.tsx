import { AppTypography } from './core/theme/app_typography';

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
        background: isDark ? '#09090B' : '#F8FAFC',
      }}
    >
      <h1 style={{ ...AppTypography.pageTitle(isDark ? '#FFFFFF' : '#0F172A', 700, 20), margin: 0 }}>
        Catatan belum bisa dibuka
      </h1>
      <p style={{ ...AppTypography.body(isDark ? '#A1A1AA' : '#64748B'), margin: 0 }}>
        Penyimpanan perangkat tidak dapat dibaca. Catatan Anda tetap aman; coba buka lagi.
      </p>
      <p style={{ ...AppTypography.timestamp('#94A3B8'), margin: 0 }}>{error}</p>
      <button
        type="button"
        onClick={onRetry}
        style={{
          ...AppTypography.buttonAction('#000000', { fontWeight: 700 }),
          marginTop: 12,
          padding: '14px 28px',
          borderRadius: 24,
          background: '#FFD600',
        }}
      >
        Coba Lagi
      </button>
    </main>
  );
}
