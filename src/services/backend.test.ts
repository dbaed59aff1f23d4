/*
 * Checks that Backend makes its handles on first use and then keeps them, and that a missing
 * address gives a helpful error. Each case loads fresh modules, sets the address and only then
 * touches a handle.
 */
import type * as AppSettings from '@/services/settings';

import type * as BackendAccess from './backend';

// The handles are made lazily from the settings, so each case loads its own copy of both.
function loadBackend(backendUrl: string) {
  const { settings } = jest.requireActual<typeof AppSettings>('@/services/settings');
  settings.backendUrl = backendUrl;
  const { Backend } = jest.requireActual<typeof BackendAccess>('./backend');
  return { settings, Backend };
}

describe('Backend', () => {
  it('makes its handles once, on first use, from the configured address', async () => {
    await jest.isolateModulesAsync(async () => {
      const { settings, Backend } = loadBackend('http://127.0.0.1:9');

      expect(Backend.app.url).toBe('http://127.0.0.1:9');
      expect(Backend.db).toBe(Backend.db);
      expect(Backend.auth).toBe(Backend.auth);

      // The handles already exist here, so the changed setting must have no effect on them.
      settings.backendUrl = 'http://127.0.0.1:10';
      expect(Backend.app.url).toBe('http://127.0.0.1:9');
    });
  });

  it('says how to configure the address when a phone build has none', async () => {
    await jest.isolateModulesAsync(async () => {
      const { Backend } = loadBackend('');

      // The getter is what connects, so the error comes from reading it, not from loading the
      // module.
      expect(() => Backend.db).toThrow(
        'No backend address is configured: build the app with THORNQUILL_BACKEND_URL set.',
      );
    });
  });
});
