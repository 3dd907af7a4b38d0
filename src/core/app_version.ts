import { version } from '../../package.json';

/** The app's version, as package.json gives it ("1.0.0"). */
export const APP_VERSION: string = version;
