import { IonCheckbox as Element, defineCustomElement } from '@ionic/core/components/ion-checkbox.js';
import { ionicComponent } from './ionic_component';

export const IonCheckbox = /*@__PURE__*/ ionicComponent<HTMLIonCheckboxElement, { onIonChange: string }>('ion-checkbox', Element, defineCustomElement, { onIonChange: 'ionChange' });
