import { IonApp } from '@ionic/react';
import { useEffect } from 'react';
import type { BackBinding } from '../../platform/navigation/types';
import { Navigator } from '../../reusables/navigator';
import { APP_PAGES, type AppStack } from './app_routes';

/** The app's root: Ionic's frame around the navigation stack, with the platform's back control bound to it. */
export function AppRoot(props: { stack: AppStack; back: BackBinding }) {
  const { stack, back } = props;
  useEffect(() => back.bind(stack), [stack, back]);
  return (
    <IonApp>
      <Navigator stack={stack} pages={APP_PAGES} />
    </IonApp>
  );
}
