/*
 * Runs the native back button against a mocked Capacitor App plugin whose shared counters record
 * listeners, removals and exits.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so the state its factory uses must be hoisted too.
 */
const plugin = vi.hoisted(() => ({
  listeners: [] as (() => void)[],
  removed: 0,
  exits: 0,
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (event: string, fn: () => void) => {
      if (event === 'backButton') plugin.listeners.push(fn);
      return Promise.resolve({ remove: async () => void plugin.removed++ });
    },
    exitApp: async () => void plugin.exits++,
  },
}));

import { nativeBackButton } from './back_button.native';

describe('nativeBackButton', () => {
  beforeEach(() => {
    plugin.listeners = [];
    plugin.removed = 0;
    plugin.exits = 0;
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('when the handler answers %s the app closes %i times', (taken, exits) => {
    nativeBackButton.onBack(() => taken);
    plugin.listeners[0]();
    expect(plugin.exits).toBe(exits);
  });

  it('removes its plugin listener', async () => {
    const remove = nativeBackButton.onBack(() => true);
    remove();
    // Removal goes through the promise of addListener, so the count rises only after remove() has
    // returned.
    await vi.waitFor(() => expect(plugin.removed).toBe(1));
  });
});
