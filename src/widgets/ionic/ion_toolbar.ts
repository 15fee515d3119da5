import { IonToolbar as Element, defineCustomElement } from '@ionic/core/components/ion-toolbar.js';
import { ionicComponent } from './ionic_component';

export const IonToolbar = /*@__PURE__*/ ionicComponent<HTMLIonToolbarElement>('ion-toolbar', Element, defineCustomElement);
