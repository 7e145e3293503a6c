/*
 * Drives the real listener list with hand-made focus and visibility events: nothing is reported
 * before a payment page is opened.
 */
import { describe, expect, it, vi } from 'vitest';
import { expectPaymentReturn, onPaymentReturn } from './paymentReturn';

describe('the way back from a payment page', () => {
  it('tells the listeners once per payment page opened, and never after they stop', () => {
    const listener = vi.fn();
    const stop = onPaymentReturn(listener);
    window.dispatchEvent(new Event('focus'));
    expect(listener).not.toHaveBeenCalled();
    expectPaymentReturn();
    window.dispatchEvent(new Event('focus'));
    // A return can raise both events; the focus above already cleared the waiting flag, so this
    // one is ignored.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    expectPaymentReturn();
    window.dispatchEvent(new Event('focus'));
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
