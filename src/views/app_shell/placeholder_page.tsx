import { IonContent, IonHeader, IonText, IonTitle, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../localization/text_catalogue';

/** The page of a route whose screen is not there yet: the route's title and a note saying so. */
export const PlaceholderPage = observer(function PlaceholderPage(props: { titleKey: string }) {
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>{tr(props.titleKey)}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <IonText>
          {/* Kept apart from the page's direction, so the English sentence reads the same in a right-to-left screen. */}
          <p className="placeholder-note">
            <bdi>This screen is not built yet.</bdi>
          </p>
        </IonText>
      </IonContent>
    </>
  );
});
