/*
 * Runs the about page inside a real navigator, on top of a plain page, and checks its logo
 * fallback, its website card and its back arrow. Page transitions go through a stubbed animate
 * function, and the website test swaps the platform's URL opener for a fake, so no browser is
 * needed. Cleanup after each test unmounts the tree and removes that override.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fadeTransition, NavigatorState } from '../../../../core/navigation/navigator';
import { NavigatorView } from '../../../../core/navigation/navigator_view';
import { overridePlatform, resetPlatformOverrides } from '../../../../core/platform/platform';
import { AboutPage } from './about_page';
import { websiteAddress, websiteHostName } from './about_website';

// jsdom has no Web Animations: page fades finish at once.
beforeEach(() => {
  Element.prototype.animate = function animate() {
    const a = { onfinish: null as null | (() => void), oncancel: null, cancel() {} };
    // Deferred to a microtask because the caller can only set onfinish once animate has returned
    // the object.
    queueMicrotask(() => a.onfinish?.());
    return a as unknown as Animation;
  };
});

afterEach(() => {
  cleanup();
  resetPlatformOverrides();
});

async function openAbout() {
  const nav = new NavigatorState();
  nav.push(<main>daftar</main>, { transition: fadeTransition(0), name: 'below' });
  // Pushed second, so it covers "below" and the back arrow has a page to return to.
  nav.push(<AboutPage />, { transition: fadeTransition(300), name: 'about' });
  const view = render(<NavigatorView navigator={nav} />);
  // An empty async act lets the stubbed animation's microtask and the updates it causes settle
  // before a test looks at the page.
  await act(async () => {});
  return { nav, view };
}

describe('AboutPage', () => {
  it('falls back from the splash logo to the app logo to an icon', async () => {
    const { view } = await openAbout();
    const tile = view.container.querySelector('.about-page-logo');
    // Looked up afresh at each call, since the image element is replaced when its source fails.
    const img = () => tile?.querySelector('img');
    expect(img()?.getAttribute('src')).toMatch(/assets\/images\/logosplash\.png$/);
    fireEvent.error(img() as HTMLImageElement);
    expect(img()?.getAttribute('src')).toMatch(/assets\/images\/logoapp\.png$/);
    fireEvent.error(img() as HTMLImageElement);
    expect(img()).toBeNull();
    expect(tile?.querySelector('svg')).not.toBeNull();
  });

  it('shows the website by its host name and opens the full address outside the app', async () => {
    const opener = { openUrl: vi.fn(() => Promise.resolve(false)) };
    overridePlatform({ urlOpener: opener });
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await openAbout();
    expect(screen.getByText(websiteHostName(websiteAddress))).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('Kunjungi Website Resmi')));
    // The opener gets the parsed form of the address, while the log line below quotes the address
    // as it was given.
    expect(opener.openUrl).toHaveBeenCalledWith(new URL(websiteAddress).href);
    expect(debug).toHaveBeenCalledWith(`Could not launch ${websiteAddress}`);
    // Nothing on screen changes.
    expect(screen.getByRole('heading', { name: 'Tentang Aplikasi' })).toBeTruthy();
  });

  it('closes with its back arrow', async () => {
    const { nav } = await openAbout();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Kembali' })));
    // Only the page underneath is left on the stack, so the arrow removed the about page and
    // nothing else.
    expect(nav.stack.map((r) => r.name)).toEqual(['below']);
  });
});
