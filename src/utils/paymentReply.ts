// A write the server may answer with 202 and the address where the member pays.
import { openPaymentAddress } from './paymentAddress';

/** For such a write the 202 is taken too: the reply is handed on like a 200 or 201. */
export const savedOrPayment = (status: number): boolean => status === 200 || status === 201 || status === 202;

/** A taken write's 202 opens its payment page; true when it was one, so the caller stops there. */
export function openedPayment(reply: { status: number; body: string }): boolean {
  if (reply.status !== 202) return false;
  openPaymentAddress(reply.body);
  return true;
}
