// Stands in for a screen that is not part of the app yet, so its route can already be reached.
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

export function PlaceholderPage({ title }: { title: string }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <h1 data-testid="placeholder-title">{title}</h1>
      </IonContent>
    </>
  );
}
