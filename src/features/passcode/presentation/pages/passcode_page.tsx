// Interim: the PIN screen is being built in this file.
export type PasscodeMode = 'setup' | 'unlock';

export interface PasscodePageProps {
  mode: PasscodeMode;
  /** Called after a correct PIN or a finished setup; none: the screen replaces itself with the notes list. */
  onSuccess?: () => void;
  canCancel: boolean;
}

export function PasscodePage({ mode }: PasscodePageProps) {
  return <main style={{ padding: 24 }}>{mode}</main>;
}
