/** The account that is signed in: the owner of the cloud documents it writes. */
export interface AuthAccount {
  readonly email: string;
  readonly displayName: string;
}

export interface AuthFacility {
  /** The signed-in account, or null when nobody is signed in. */
  currentAccount(): Promise<AuthAccount | null>;
  signOut(): Promise<void>;
}
