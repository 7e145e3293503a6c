import { action, makeObservable, observableRef } from 'mobx';
import { container } from '../core/container';
import { navigator } from '../core/navigation';
import { IntroductionController } from '../controllers/introductionController';
import { InitialBindings } from '../controllers/bindings/initialBindings';
import { Auth, Lang, SocketId } from '../utils/savedData';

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

let signingOut: Promise<void> | undefined;

/**
 * Signs out: removes the token, socket id and language, restarts the app and leaves the login
 * page as the only page. Calls made while one runs join it.
 */
export function logOut(): Promise<void> {
  if (signingOut) return signingOut;
  // a start sequence that is still running must not go on over the restart
  container.tryFind(IntroductionController)?.onClose();
  signingOut = (async () => {
    await Promise.all([new Auth().remove(), new SocketId().remove(), new Lang().remove()]);
    restartApp();
    void navigator.offAll('/login');
  })().finally(() => {
    signingOut = undefined;
  });
  return signingOut;
}
