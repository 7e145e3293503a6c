import { Auth, Lang, SocketId } from './savedData';

/** Set by the start-up code and the features that own these steps. */
export const accountHooks: {
  /** Starts the app anew; with no token it opens at the login page. */
  restartApp: () => void | Promise<void>;
  /** Recomputes the signed-in member's profile completion. */
  setCompletedItems?: () => void;
  /** The whole sign-out (the app also drops the local cache); until the app sets it, the plain one below. */
  signOut: () => Promise<void>;
} = {
  restartApp: () => window.location.assign('/'),
  signOut: () => logOut(),
};

let signingOut: Promise<void> | undefined;

/** Signs out without the server: the token, socket id and language go, then the app starts anew. */
export function logOut(): Promise<void> {
  signingOut ??= (async () => {
    try {
      await Promise.all([new Auth().remove(), new SocketId().remove(), new Lang().remove()]);
      await accountHooks.restartApp();
    } finally {
      signingOut = undefined;
    }
  })();
  return signingOut;
}
