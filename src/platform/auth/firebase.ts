import { type Auth, signOut } from 'firebase/auth';
import type { AuthAccount, AuthFacility } from './types';

/** The account signed in to Firebase Authentication; the cloud's access rule reads its e-mail. */
export function createFirebaseAuth(auth: Auth) {
  return {
    async currentAccount(): Promise<AuthAccount | null> {
      // At start the stored sign-in is restored asynchronously; before that nobody looks signed in.
      await auth.authStateReady();
      const user = auth.currentUser;
      if (!user?.email) return null;
      return { email: user.email, displayName: user.displayName ?? '' };
    },
    async signOut(): Promise<void> {
      await signOut(auth);
    },
  } satisfies AuthFacility;
}
