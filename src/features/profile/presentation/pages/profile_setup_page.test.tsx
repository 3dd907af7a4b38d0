import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fadeTransition, NavigatorState } from '../../../../core/navigation/navigator';
import { NavigatorView } from '../../../../core/navigation/navigator_view';
import { installTestRoutes } from '../../../../core/navigation/routes_testing';
import { overridePlatform, resetPlatformOverrides } from '../../../../core/platform/platform';
import { MemoryPreferencesStore } from '../../../../core/platform/preferences_store';
import { ProfileService } from '../../../../core/services/profile_service';
import { canSubmitName, ProfileSetupPage } from './profile_setup_page';

// jsdom has no Web Animations: page fades finish at once.
function installInstantAnimations() {
  Element.prototype.animate = function animate() {
    const a = { onfinish: null as null | (() => void), oncancel: null, cancel() {} };
    queueMicrotask(() => a.onfinish?.());
    return a as unknown as Animation;
  };
}

let store: MemoryPreferencesStore;
let played: string[];

beforeEach(() => {
  installInstantAnimations();
  ProfileService.resetForTests();
  store = new MemoryPreferencesStore();
  played = [];
  overridePlatform({
    preferences: store,
    sound: { stop: async () => {}, play: async (p: string) => void played.push(p) },
  });
});

afterEach(() => {
  cleanup();
  resetPlatformOverrides();
});

async function openProfile(isEditing: boolean, storedName?: string) {
  if (storedName !== undefined) {
    store.values.set('user_profile_name', storedName);
    await ProfileService.instance.init();
  }
  const nav = new NavigatorState();
  installTestRoutes(nav);
  nav.push(<main>pengaturan</main>, { transition: fadeTransition(0), name: 'below' });
  const result = nav.push(<ProfileSetupPage isEditing={isEditing} />, {
    transition: fadeTransition(350),
    name: 'profile',
  });
  render(<NavigatorView navigator={nav} />);
  await act(async () => {});
  const input = screen.getByRole('textbox', { name: 'Nama' }) as HTMLInputElement;
  return { nav, input, result };
}

const submit = () => screen.getByTestId('profile-submit');
const routeNames = (nav: NavigatorState) => nav.stack.map((r) => r.name);

describe('canSubmitName', () => {
  it.each([
    ['', false],
    ['   ', false],
    ['\t\n', false],
    ['R', true],
    ['  Rina  ', true],
  ])('%j -> %s', (text, expected) => {
    expect(canSubmitName(text)).toBe(expected);
  });
});

describe('ProfileSetupPage on the first run', () => {
  it('starts empty and focused, with the button dimmed and deaf to taps', async () => {
    const { nav, input } = await openProfile(false);
    expect(input.value).toBe('');
    expect(document.activeElement).toBe(input);
    expect(input.getAttribute('autocapitalize')).toBe('words');
    expect(input.getAttribute('enterkeyhint')).toBe('done');
    expect(submit().parentElement?.style.opacity).toBe('0.45');
    expect(screen.getByText('Lanjut ke Catatan')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Tutup' })).toBeNull();

    await act(async () => fireEvent.click(submit()));
    expect(store.writes).toEqual([]);
    expect(routeNames(nav)).toEqual(['below', 'profile']);
  });

  it.each([
    ['a name of spaces keeps it dimmed and the done key inert', '   ', '0.45'],
    ['one letter brings it to full strength', 'R', '1'],
  ])('%s', async (_label, typed, opacity) => {
    const { input } = await openProfile(false);
    fireEvent.change(input, { target: { value: typed } });
    expect(submit().parentElement?.style.opacity).toBe(opacity);
    await act(async () => fireEvent.keyDown(input, { key: 'Enter' }));
    expect(store.writes.length).toBe(opacity === '1' ? 1 : 0);
  });

  it('stores the name trimmed, plays the save sound and goes on to the notes', async () => {
    const { nav, input } = await openProfile(false);
    fireEvent.change(input, { target: { value: '  Rina Ayu  ' } });
    await act(async () => fireEvent.click(submit()));
    expect(store.values.get('user_profile_name')).toBe('Rina Ayu');
    expect(ProfileService.instance.profileNameNotifier.get()).toBe('Rina Ayu');
    expect(played).toEqual(['audio/simpan.wav']);
    expect(routeNames(nav)).toEqual(['below', 'notes']);
    expect(nav.stack[1]?.transition).toEqual(fadeTransition(350));
  });

  it('stays as it was when the store fails: nothing published, no sound', async () => {
    const { nav, input } = await openProfile(false);
    store.failWrites = new Error('disk full');
    const rejections: unknown[] = [];
    const onRejection = (e: PromiseRejectionEvent | unknown) => rejections.push(e);
    process.on('unhandledRejection', onRejection);
    fireEvent.change(input, { target: { value: 'Rina' } });
    await act(async () => fireEvent.click(submit()));
    await new Promise((r) => setTimeout(r, 0));
    process.off('unhandledRejection', onRejection);
    expect(rejections).toHaveLength(1);
    expect(ProfileService.instance.profileNameNotifier.get()).toBe('');
    expect(played).toEqual([]);
    expect(routeNames(nav)).toEqual(['below', 'profile']);
    expect(input.value).toBe('Rina');
  });

  it('empties the field with its clear button, which then goes away', async () => {
    const { input } = await openProfile(false);
    expect(screen.queryByRole('button', { name: 'Hapus nama' })).toBeNull();
    fireEvent.change(input, { target: { value: 'Rina' } });
    fireEvent.click(screen.getByRole('button', { name: 'Hapus nama' }));
    expect(input.value).toBe('');
    expect(submit().parentElement?.style.opacity).toBe('0.45');
    expect(screen.queryByRole('button', { name: 'Hapus nama' })).toBeNull();
    expect(document.activeElement).toBe(input);
  });
});

describe('ProfileSetupPage from the settings', () => {
  it('shows the stored name, saves a change and goes back', async () => {
    const { nav, input, result } = await openProfile(true, 'Rina');
    expect(input.value).toBe('Rina');
    expect(screen.getByText('Simpan Nama')).toBeTruthy();
    expect(submit().parentElement?.style.opacity).toBe('1');
    fireEvent.change(input, { target: { value: 'Rina Ayu ' } });
    await act(async () => fireEvent.keyDown(input, { key: 'Enter' }));
    expect(store.values.get('user_profile_name')).toBe('Rina Ayu');
    expect(played).toEqual(['audio/simpan.wav']);
    await expect(result).resolves.toBeUndefined();
    expect(routeNames(nav)).toEqual(['below']);
  });

  it('closes without saving', async () => {
    const { nav, input } = await openProfile(true, 'Rina');
    fireEvent.change(input, { target: { value: 'Budi' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Tutup' })));
    expect(store.values.get('user_profile_name')).toBe('Rina');
    expect(store.writes).toEqual([]);
    expect(routeNames(nav)).toEqual(['below']);
  });
});
