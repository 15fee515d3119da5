// The yardstick of the start-up bench: a blank Ionic React page with one input and a button.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { createRoot } from 'react-dom/client';
import { IonApp, IonButton, IonInput, setupIonicReact } from '@ionic/react';

setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <div className="ion-page" style={{ padding: 24 }}>
      <IonInput name="username" label="User name" />
      <IonButton>Log in</IonButton>
    </div>
  </IonApp>,
);
