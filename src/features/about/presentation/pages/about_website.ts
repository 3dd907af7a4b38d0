import { debugLog, errorText } from '../../../../core/platform/debug_log';
import { platform } from '../../../../core/platform/platform';

const DEFAULT_WEBSITE_ADDRESS = 'https://pondranote.app';

/** The product website, fixed when the app is built (VITE_WEBSITE_ADDRESS). */
export const websiteAddress: string =
  String(import.meta.env.VITE_WEBSITE_ADDRESS ?? '').trim() || DEFAULT_WEBSITE_ADDRESS;

/** The address as the card shows it: no scheme, no path, query or fragment. */
export function websiteHostName(address: string): string {
  try {
    const url = new URL(address);
    if (url.host) return url.host;
  } catch {
    // Not a full address; cut it by hand below.
  }
  const withoutScheme = address.trim().replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
  return withoutScheme.split(/[/?#]/, 1)[0] ?? '';
}

/** Opens the website outside the app. Failures only reach the debug log. */
export async function launchWebsite(address: string = websiteAddress): Promise<void> {
  try {
    const url = new URL(address).href;
    const opened = await platform.urlOpener.openUrl(url);
    if (!opened) debugLog(`Could not launch ${address}`);
  } catch (e) {
    debugLog(`Error launching URL: ${errorText(e)}`);
  }
}
