import { IonIcon as Element, defineCustomElement } from 'ionicons/components/ion-icon.js';
import { ionicComponent } from './ionic_component';

export const IonIcon = /*@__PURE__*/ ionicComponent<HTMLIonIconElement>('ion-icon', Element, defineCustomElement);
