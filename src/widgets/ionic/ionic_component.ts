// Makes the React view of one Ionic custom element; each component sits in a module of its own, so a lazily
// loaded screen takes its components along instead of the start-up carrying them.
import * as React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { initialize, type IonicConfig } from '@ionic/core/components';

type Events = Record<string, string>;

export function ionicComponent<I extends HTMLElement, E extends Events = Record<never, string>>(tagName: string, elementClass: unknown, defineCustomElement: () => void, events?: E) {
  return createComponent<I, E>({
    tagName,
    elementClass: elementClass as never,
    // The output target types React loosely; the runtime takes this one.
    react: React as never,
    events: (events ?? {}) as E,
    defineCustomElement,
  });
}

/** Ionic's global settings; the custom-element build shows elements before hydration only with "ion-ce". */
export function setupIonic(config: IonicConfig = {}): void {
  document.documentElement.classList.add('ion-ce');
  initialize(config);
}
