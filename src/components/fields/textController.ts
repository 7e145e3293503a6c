import { action, makeObservable, observable } from 'mobx';

/** The text of one form field, shared by the field view and the form's controller. */
export class TextController {
  text: string;

  constructor(text = '') {
    this.text = text;
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}

/** Persian and Arabic-Indic digits as ASCII; everything that is not a digit dropped; at most `max` digits. */
export function digitsOnly(text: string, max = 15): string {
  return text
    .replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/\D/g, '')
    .slice(0, max);
}

/**
 * A field of whole numbers (prices, amounts, days): keeps only digits as typed, so a sign, a
 * point or a letter can never make the form compare one sum and send another. 15 digits at
 * most, which numbers hold exactly.
 */
export class DigitTextController extends TextController {
  constructor(text = '') {
    super(digitsOnly(text));
  }

  override setText(text: string): void {
    super.setText(digitsOnly(text));
  }
}
