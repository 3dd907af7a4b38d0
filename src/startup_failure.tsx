import { PlainScreen } from './app/plain_screen';

/**
 * Shown instead of the app when the device storage cannot be read at start,
 * or cannot be written (the first run's welcome note, or setting aside notes
 * that do not read). Going on with an empty list would let the next save
 * overwrite the notes that are still stored, so the app waits for a retry.
 */
export function StartupFailure({
  error,
  cannotWrite = false,
  isDark,
  onRetry,
}: {
  error: string;
  cannotWrite?: boolean;
  /** The stored mode cannot be read here; the last mode the app showed is the guess. */
  isDark: boolean;
  onRetry: () => void;
}) {
  return (
    <PlainScreen
      role="alert"
      title="Catatan belum bisa dibuka"
      message={`Penyimpanan perangkat tidak dapat ${cannotWrite ? 'ditulis' : 'dibaca'}. Catatan Anda tetap aman; coba buka lagi.`}
      detail={error}
      action="Coba Lagi"
      onAction={onRetry}
      isDark={isDark}
    />
  );
}
