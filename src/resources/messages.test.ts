/*
 * Runs the toast kinds against a recorder that takes the place of the Ionic toaster, then sends
 * one toast through the real one.
 */
import type { ToastOptions } from '@ionic/core';
import { Messages } from './messages';

const shown: ToastOptions[] = [];
beforeEach(() => {
  // Emptied in place, since the recorder pushes into this same array.
  shown.length = 0;
  Messages.useToaster(async (o) => void shown.push(o));
});
// The toaster is module state, so it would otherwise outlive these tests.
afterAll(() => Messages.useToaster(null));

it.each([
  ['error', () => Messages.error('Anmeldung fehlgeschlagen'), 4000, 'danger'],
  ['error for 5 s', () => Messages.error('Anmeldung fehlgeschlagen', { duration: 5 }), 5000, 'danger'],
  ['success', () => Messages.success('Gespeichert'), 4000, 'success'],
  ['warn', () => Messages.warn('Nur im WLAN'), 4000, 'warning'],
])('shows the %s toast at the bottom for its time in its colour', async (_kind, call, ms, color) => {
  await call();
  expect(shown).toHaveLength(1);
  expect(shown[0]).toMatchObject({ duration: ms, position: 'bottom', color });
});

it('presents a real Ionic toast with the text', async () => {
  // Null brings back the Ionic toaster that beforeEach has just replaced.
  Messages.useToaster(null);
  await Messages.success('Auftrag angelegt');
  const toast = document.querySelector('ion-toast');
  expect(toast).not.toBeNull();
  expect((toast as HTMLElement & { message?: string }).message).toBe('Auftrag angelegt');
});
