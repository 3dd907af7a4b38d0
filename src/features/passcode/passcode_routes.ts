import type { PasscodePageProps } from './presentation/pages/passcode_page';

// The pages of this feature, by the names other screens open them with.
declare module '../../core/navigation/routes' {
  interface RouteParamMap {
    /** The PIN screen: set a PIN, or check it before going on. */
    passcode: PasscodePageProps;
    /** The app lock the root pushes: the PIN screen that stays above every page. */
    lock: PasscodePageProps;
  }
}
