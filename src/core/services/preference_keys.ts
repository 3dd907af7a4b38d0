// Every key the app keeps in the preferences store, each with the one module
// that reads and writes it.

/** All notes as one JSON array (the note store). */
export const NOTES_KEY = 'pondranote_local_notes_v1';
/** Stored notes that could not be read, kept aside under this prefix plus the time in ms (the note store). */
export const UNREADABLE_NOTES_KEY_PREFIX = `${NOTES_KEY}_unreadable_`;
/** The user's name, trimmed (the profile service). */
export const PROFILE_NAME_KEY = 'user_profile_name';
/** Dark mode on (the theme). */
export const DARK_MODE_KEY = 'is_dark_mode';
/** The introduction was completed or skipped (the profile service). */
export const SEEN_ONBOARDING_KEY = 'seenOnboarding';
/** The PIN in salted-hash form (the passcode service). */
export const PASSCODE_KEY = 'app_passcode';
/** The PIN lock switch (the passcode service). */
export const PASSCODE_ENABLED_KEY = 'is_passcode_enabled';
/** The biometric unlock switch (the passcode service). */
export const BIOMETRIC_ENABLED_KEY = 'is_biometric_enabled';
/** Wrong PINs in a row, as decimal text (the passcode service). */
export const PASSCODE_FAILED_ATTEMPTS_KEY = 'passcode_failed_attempts';
/** When the wait after too many wrong PINs ends, wall-clock ms as decimal text (the passcode service). */
export const PASSCODE_LOCKED_UNTIL_KEY = 'passcode_locked_until';
