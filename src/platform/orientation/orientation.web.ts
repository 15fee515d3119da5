import type { Orientation } from './orientation';

// A desktop browser cannot lock its orientation, and a phone browser only in full screen; the app lays out upright anyway.
export const webOrientation = { lockPortrait: async () => {} } satisfies Orientation;
