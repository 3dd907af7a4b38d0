import { PasscodeService } from '../../../../core/services/passcode_service';
import { ProfileService } from '../../../../core/services/profile_service';

/** Where the app goes once the splash has shown itself. */
export type FirstRoute = 'onboarding' | 'passcode' | 'notes' | 'profile';

export interface FirstRouteFacts {
  seenOnboarding: boolean;
  hasPasscode: boolean;
  hasProfileName: boolean;
}

/** How long the splash stays before it decides, in ms. */
export const SPLASH_WAIT_MS = 2600;
/** Every screen the splash picks fades in over this long. */
export const SPLASH_FADE_MS = 400;

/**
 * The introduction comes first on a first run. After that a stored PIN wins
 * even with the lock switched off: the PIN screen is what stands between a
 * restart and the notes.
 */
export function chooseFirstRoute(facts: FirstRouteFacts): FirstRoute {
  if (!facts.seenOnboarding) return 'onboarding';
  if (facts.hasPasscode) return 'passcode';
  if (facts.hasProfileName) return 'notes';
  return 'profile';
}

/**
 * Reads what the choice needs, checking after every wait that the splash is
 * still shown; null when it is not. Storage failures are left to the caller:
 * the splash simply stays.
 */
export async function readFirstRoute(isShown: () => boolean): Promise<FirstRoute | null> {
  const seenOnboarding = await ProfileService.instance.hasSeenOnboarding();
  if (!isShown()) return null;
  if (!seenOnboarding) return 'onboarding';
  const hasPasscode = await PasscodeService.instance.hasPasscode();
  const hasProfileName = await ProfileService.instance.hasProfileName();
  if (!isShown()) return null;
  return chooseFirstRoute({ seenOnboarding, hasPasscode, hasProfileName });
}
