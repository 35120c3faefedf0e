/*
 * Asks the user for a Google account and hands the answer back as a promise. The dialog offers the
 * known accounts and a form for a new address; both ways end in the same `onChoose` callback,
 * which records the account and closes the dialog. Installing the chooser connects it to the
 * platform's sign-in, which then calls it with the accounts it knows.
 */
import { useState } from 'react';
import type { GoogleAccount } from '../platform/drive/types';
import { googleDrive } from '../platform/index';
import { type DialogStack, DialogTitle, openOwnDialog } from '../reusables/dialogs';
import { appStack } from '../routes/app_stack';
import { fontStackOf } from '../theme/text_direction';
import './account_chooser.css';

const ADDRESS = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * The local sign-in's account chooser: the accounts used on this device before, or a new address.
 * Resolves with the chosen account, or null when it was cancelled or closed.
 */
export function showAccountChooser(
  stack: DialogStack,
  known: readonly GoogleAccount[],
): Promise<GoogleAccount | null> {
  // Carries the choice out of the dialog's callbacks. It stays null unless an account is chosen,
  // so cancelling needs no code of its own.
  let chosen: GoogleAccount | null = null;
  return openOwnDialog(stack, (close) => (
    <AccountChooser
      known={known}
      onCancel={close}
      onChoose={(account) => {
        // Set before closing, because the `then` below reads it once the dialog's promise has
        // resolved.
        chosen = account;
        close();
      }}
    />
  )).then(() => chosen);
}

function AccountChooser(props: {
  /**
   * The e-mail is the React key of each list entry, so an address should occur only once here.
   */
  known: readonly GoogleAccount[];
  onCancel: () => void;
  onChoose: (account: GoogleAccount) => void;
}) {
  const [address, setAddress] = useState('');
  // Tested without surrounding spaces, just as the submit handler trims them before passing the
  // address on.
  const valid = ADDRESS.test(address.trim());
  return (
    <div
      className="dialog-body account-chooser"
      data-testid="account-chooser"
      lang="en"
      dir="ltr"
      style={{ fontFamily: fontStackOf('en') }}
    >
      <DialogTitle className="dialog-title">Choose an account</DialogTitle>
      {props.known.length > 0 && (
        <ul className="account-chooser-list">
          {props.known.map((account, index) => (
            <li key={account.email}>
              <button
                type="button"
                className="account-chooser-account"
                data-testid={`account-choice-${index}`}
                onClick={() => props.onChoose(account)}
              >
                <span className="account-chooser-name">{account.displayName || account.email}</span>
                {account.displayName && <span className="account-chooser-email">{account.email}</span>}
              </button>
            </li>
          ))}
        </ul>
      )}
      <form
        className="account-chooser-new"
        onSubmit={(event) => {
          // Keeps the browser from submitting the form itself, which would reload the page and
          // lose the dialog.
          event.preventDefault();
          // The new account has no display name; the list above shows such an account by its
          // address alone.
          if (valid) props.onChoose({ email: address.trim(), displayName: '' });
        }}
      >
        <label className="account-chooser-label" htmlFor="account-chooser-email">
          Use another account
        </label>
        <input
          id="account-chooser-email"
          type="email"
          autoComplete="email"
          placeholder="name@example.org"
          data-testid="account-chooser-email"
          value={address}
          onChange={(event) => setAddress(event.target.value)}
        />
        <div className="dialog-actions dialog-actions-end">
          <button
            type="button"
            className="dialog-text-button"
            data-testid="account-chooser-cancel"
            onClick={props.onCancel}
          >
            Cancel
          </button>
          <button
            type="submit"
            className="dialog-text-button"
            data-testid="account-chooser-next"
            disabled={!valid}
          >
            Next
          </button>
        </div>
      </form>
    </div>
  );
}

/** Lets the local sign-in ask through the chooser on the app's stack; other sign-ins ignore it. */
export function installAccountChooser(): void {
  // `appStack()` is called at each request rather than at installation, so the dialog opens on the
  // stack of that moment.
  googleDrive().setAccountChooser((known) => showAccountChooser(appStack(), known));
}
