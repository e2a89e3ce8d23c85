/*
 * Checks that the registry resolves adapters key by key, and that outside a native platform
 * preferences and secrets share one store. Overrides and built adapters are module-wide state, so
 * `afterEach` clears both.
 */
import { createFakePlatform, platform, resetPlatform, setPlatform } from './registry';

afterEach(() => resetPlatform());

describe('platform registry', () => {
  it('swaps only the adapters given and goes back to production ones on reset', async () => {
    const fake = createFakePlatform();
    setPlatform({ http: fake.http });
    expect(platform().http).toBe(fake.http);
    const prefs = platform().preferences;
    expect(prefs).not.toBe(fake.preferences);
    expect(platform().preferences).toBe(prefs); // built once

    // The production preferences are already cached here; the fake still wins because overrides
    // are looked up first.
    setPlatform(fake);
    expect(platform().preferences).toBe(fake.preferences);
    resetPlatform();
    expect(platform().http).not.toBe(fake.http);
  });

  it('web production preferences go through localStorage', async () => {
    await platform().preferences.setString('probe', 'x');
    expect(localStorage.getItem('CapacitorStorage.probe')).toBe('x');
    // on the web the secure store is the preferences store
    expect(await platform().secureStore.get('probe')).toBe('x');
    await platform().preferences.remove('probe');
  });
});
