import { IonButton as Element, defineCustomElement } from '@ionic/core/components/ion-button.js';
import { ionicComponent } from './ionic_component';

export const IonButton = /*@__PURE__*/ ionicComponent<HTMLIonButtonElement>('ion-button', Element, defineCustomElement);
