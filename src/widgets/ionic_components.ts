// The Ionic components the app draws, each from its own custom-element module, so the build carries only those in use.
// A screen that needs another component adds a module beside these under ionic/ and a line here.
export { IonApp } from './ionic/ion_app';
export { IonButton } from './ionic/ion_button';
export { IonButtons } from './ionic/ion_buttons';
export { IonCheckbox } from './ionic/ion_checkbox';
export { IonHeader } from './ionic/ion_header';
export { IonToolbar } from './ionic/ion_toolbar';
export { IonIcon } from './ionic/ion_icon';
export { setupIonic } from './ionic/ionic_component';
