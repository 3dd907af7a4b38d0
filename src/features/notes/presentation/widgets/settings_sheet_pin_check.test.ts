/*
 * Exercises checkPin against a real NavigatorState with test routes, without rendering the PIN
 * screen. The tests play the screen's part: they call its onSuccess or make it leave, then look at
 * the stack and the promise.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appNavigatorKey, NavigatorState } from '../../../../core/navigation/navigator';
import { pushRoute, type RouteParamMap, replaceRoute } from '../../../../core/navigation/routes';
import { installTestRoutes } from '../../../../core/navigation/routes_testing';
import { checkPin } from './settings_sheet_pin_check';

/**
 * Keeps the list route before checkPin covers it, for comparison later. The promise is returned
 * inside an object and not awaited, since it settles after the PIN screen leaves.
 */
function listWithPinScreen() {
  const nav = new NavigatorState();
  installTestRoutes(nav);
  void pushRoute('notes');
  const list = nav.top;
  const passed = checkPin(350);
  const pin = nav.top!;
  return { nav, list, pin, passed, params: pin.element.props as RouteParamMap['passcode'] };
}

afterEach(() => {
  // checkPin pops through this shared key, so a navigator left here would leak into the next test.
  appNavigatorKey.current = null;
});

describe('checkPin', () => {
  it('opens the cancellable unlock screen over the list', () => {
    const { pin, params } = listWithPinScreen();
    expect(pin.name).toBe('passcode');
    expect(params).toMatchObject({ mode: 'unlock', canCancel: true });
  });

  it('the PIN given: that screen is popped before anything goes on, and the answer is yes', async () => {
    const { nav, list, pin, passed, params } = listWithPinScreen();
    // The two checks after this call run before any await, which proves the pop is synchronous.
    params.onSuccess?.();
    expect(pin.completed).toBe(true);
    expect(nav.top).toBe(list);
    await expect(passed).resolves.toBe(true);
  });

  it.each([
    ['closed', (nav: NavigatorState) => nav.pop()],
    [
      'replaced by a new-PIN screen ("LUPA PIN")',
      () => void replaceRoute('passcode', { mode: 'setup', canCancel: false }),
    ],
  ])('the screen %s without a success: the answer is no', async (_, leave) => {
    const { nav, passed } = listWithPinScreen();
    leave(nav);
    await expect(passed).resolves.toBe(false);
  });
});
