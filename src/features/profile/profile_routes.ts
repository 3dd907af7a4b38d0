/*
 * Declaration merging adds the `profile` name to the shared `RouteParamMap`, typed with the setup
 * page's own props.
 */
import type { ProfileSetupPageProps } from './presentation/pages/profile_setup_page';

declare module '../../core/navigation/routes' {
  interface RouteParamMap {
    profile: ProfileSetupPageProps;
  }
}
