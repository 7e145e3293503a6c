/** Where the "lang" header comes from: the registered IntroductionController sets itself here. */
let source: (() => string) | undefined;

export function setRequestLanguageSource(next: (() => string) | undefined): void {
  source = next;
}

/** The "lang" header: the registered IntroductionController's language, "fa" while none is. */
export function requestLanguage(): string {
  return source?.() ?? 'fa';
}
