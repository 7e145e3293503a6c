import { action, makeObservable, observableRef } from 'mobx';
import { container } from '../core/container';
import { navigator } from '../core/navigation';
import { IntroductionController } from '../controllers/introductionController';
import { InitialBindings } from './routes/initialBindings';
import { accountHooks, logOut as signOut } from '../utils/account';
import { deleteLocalDatabase } from '../db/initDb';

/** The run of the app that is on screen; a sign-out starts a new one. */
class AppSession {
  introduction: IntroductionController | undefined = undefined;

  constructor() {
    makeObservable(this, { introduction: observableRef, begin: action });
  }

  begin(introduction: IntroductionController | undefined): void {
    this.introduction = introduction;
  }
}

export const session = new AppSession();

/**
 * Starts a run: the introduction holder (permanent), the initial bindings, the root route and
 * the start sequence, which is not waited for. Starting twice keeps the first run.
 */
export function startApp(): IntroductionController {
  if (session.introduction) return session.introduction;
  // the sign-out restarts in place and leaves the login page as the only page
  accountHooks.restartApp = () => {
    restartApp();
    void navigator.offAll('/login');
  };
  accountHooks.signOut = logOut;
  const introduction = container.put(IntroductionController, new IntroductionController(), { permanent: true });
  new InitialBindings().dependencies();
  void navigator.offAll('/');
  session.begin(introduction);
  void introduction.fetchData();
  return introduction;
}

/** Drops every controller and starts again, as a fresh launch would. */
export function restartApp(): IntroductionController {
  container.reset();
  session.begin(undefined);
  return startApp();
}

let leaving: Promise<void> | undefined;

/**
 * Signs out (local cache deleted; token, socket id and language removed; then a restart on the login page). A start
 * sequence that is still running stands aside first, so it does not go on over the restart.
 */
export function logOut(): Promise<void> {
  container.tryFind(IntroductionController)?.onClose();
  // the cached conversations belong to the member who leaves; a cache that cannot be opened holds nothing to remove
  leaving ??= deleteLocalDatabase()
    .catch(() => undefined)
    .then(() => signOut())
    .finally(() => {
      leaving = undefined;
    });
  return leaving;
}
