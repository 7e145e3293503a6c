import { container, type Token } from '../container';

let introduction: Token<{ lang: string }> | undefined;
let loading: Promise<void> | undefined;

/** The "lang" header: the registered IntroductionController's language, "fa" while none is. */
export function requestLanguage(): string {
  // Loaded apart, on first use: that module pulls in the whole app, whose services import
  // this request core; a static import would make a cycle that breaks class set-up.
  loading ??= import('../../controllers/introductionController').then(
    (module) => {
      introduction = module.IntroductionController;
    },
    () => undefined,
  );
  return (introduction && container.tryFind(introduction)?.lang) ?? 'fa';
}

/** Resolves once the controller class is known (tests, and code that must not race start-up). */
export function requestLanguageReady(): Promise<void> {
  requestLanguage();
  return loading ?? Promise.resolve();
}
