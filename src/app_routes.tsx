import type { ReactElement } from 'react';
import { PasscodePage } from './features/passcode/presentation/pages/passcode_page';
import { SplashPage } from './features/splash/presentation/pages/splash_page';

/** The page the root opens on. */
export function firstScreen(): ReactElement {
  return <SplashPage />;
}

/** The PIN screen the root's lock pushes; `onSuccess` uncovers the page beneath. */
export function lockScreen(onSuccess: () => void): ReactElement {
  return <PasscodePage mode="unlock" canCancel={false} onSuccess={onSuccess} />;
}
