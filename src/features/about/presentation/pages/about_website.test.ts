/*
 * Checks how the website address is shortened for display and how opening it behaves. The opener
 * is replaced through the platform overrides, which are reset after each test, and console.debug
 * is spied on because the log is the one place a failure shows up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform, resetPlatformOverrides } from '../../../../core/platform/platform';
import { launchWebsite, websiteAddress, websiteHostName } from './about_website';

afterEach(() => resetPlatformOverrides());

describe('websiteHostName', () => {
  it.each([
    ['https://pondranote.app', 'pondranote.app'],
    ['https://pondranote.app/', 'pondranote.app'],
    ['https://www.pondranote.id/tentang?ref=app#fitur', 'www.pondranote.id'],
    ['http://pondra.local:8080/x', 'pondra.local:8080'],
    ['pondranote.app/unduh', 'pondranote.app'],
    ['  pondranote.app  ', 'pondranote.app'],
  ])('%s -> %s', (address, host) => {
    expect(websiteHostName(address)).toBe(host);
  });

  it('has a built-in address with a host to show', () => {
    expect(websiteHostName(websiteAddress)).not.toBe('');
  });
});

describe('launchWebsite', () => {
  it.each<[string, () => Promise<boolean>, string[]]>([
    ['opened', () => Promise.resolve(true), []],
    ['refused', () => Promise.resolve(false), ['Could not launch https://pondranote.app']],
    ['failed', () => Promise.reject(new Error('no browser')), ['Error launching URL: no browser']],
  ])('%s: logs only what went wrong', async (_label, openUrl, logged) => {
    const opener = { openUrl: vi.fn(openUrl) };
    overridePlatform({ urlOpener: opener });
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Resolves even when the opener rejects, so callers may leave the promise unawaited.
    await expect(launchWebsite('https://pondranote.app')).resolves.toBeUndefined();
    // Parsing adds the trailing slash; the "Could not launch" line keeps the address without it.
    expect(opener.openUrl).toHaveBeenCalledWith('https://pondranote.app/');
    expect(debug.mock.calls.map((c) => c[0])).toEqual(logged);
  });

  it('logs an address that cannot be parsed and opens nothing', async () => {
    const opener = { openUrl: vi.fn(() => Promise.resolve(true)) };
    overridePlatform({ urlOpener: opener });
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await launchWebsite('not an address');
    // Parsing throws before the opener is reached.
    expect(opener.openUrl).not.toHaveBeenCalled();
    expect(debug.mock.calls[0]?.[0]).toMatch(/^Error launching URL: /);
  });
});
