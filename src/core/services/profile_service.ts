import { atom } from 'nanostores';
import { now } from '../platform/clock';
import { platform } from '../platform/platform';
import { PROFILE_NAME_KEY, SEEN_ONBOARDING_KEY } from './preference_keys';

/** The subject of the greeting's icon; the notes list picks the artwork. */
export type GreetingIcon = 'sun' | 'bulb' | 'twilight' | 'moon';

interface Greeting {
  message: string;
  icon: GreetingIcon;
}

const morning: Greeting = { message: 'Selamat pagi! Siap tuangkan ide cemerlang hari ini?', icon: 'sun' };
const midday: Greeting = {
  message: 'Selamat siang! Jangan biarkan gagasan pentingmu terlewat.',
  icon: 'bulb',
};
const afternoon: Greeting = { message: 'Selamat sore! Rapikan rencana dan inspirasimu.', icon: 'twilight' };
const evening: Greeting = {
  message: 'Selamat malam! Istirahatkan pikiran atau renungkan ide baru.',
  icon: 'moon',
};

function greetingForHour(hour: number): Greeting {
  if (hour >= 4 && hour < 11) return morning;
  if (hour >= 11 && hour < 15) return midday;
  if (hour >= 15 && hour < 18) return afternoon;
  return evening;
}

function currentHour(): number {
  return now().toDate().getHours();
}

/** The user's display name and the greeting of the notes list. */
export class ProfileService {
  private static _instance: ProfileService | null = null;

  static get instance(): ProfileService {
    ProfileService._instance ??= new ProfileService();
    return ProfileService._instance;
  }

  static resetForTests(): void {
    ProfileService._instance = null;
  }

  /** The name as stored; empty until init and when none is stored. */
  readonly profileNameNotifier = atom<string>('');

  private constructor() {}

  async init(): Promise<void> {
    this.profileNameNotifier.set((await platform.preferences.getString(PROFILE_NAME_KEY)) ?? '');
  }

  /** Asks the store, not the published value, so it holds before init. */
  async hasProfileName(): Promise<boolean> {
    const stored = await platform.preferences.getString(PROFILE_NAME_KEY);
    return stored !== null && stored.trim() !== '';
  }

  async setProfileName(name: string): Promise<void> {
    const trimmed = name.trim();
    // Published only once stored, so a failed write shows nothing that would be lost.
    await platform.preferences.setString(PROFILE_NAME_KEY, trimmed);
    this.profileNameNotifier.set(trimmed);
  }

  /** Whether the introduction was completed or skipped. */
  async hasSeenOnboarding(): Promise<boolean> {
    return (await platform.preferences.getBool(SEEN_ONBOARDING_KEY)) ?? false;
  }

  async setSeenOnboarding(): Promise<void> {
    await platform.preferences.setBool(SEEN_ONBOARDING_KEY, true);
  }

  getGreetingMessage(): string {
    return greetingForHour(currentHour()).message;
  }

  getGreetingIcon(): GreetingIcon {
    return greetingForHour(currentHour()).icon;
  }
}
