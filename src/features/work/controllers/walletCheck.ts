// Which confirmation the employer sees before accepting: the chosen sum against the wallet.

import { toMoney } from '../../../utils/tools';

export interface AcceptQuestion {
  title: string;
  description: string;
  footerText?: string;
}

export const WALLET_ENOUGH_TITLE = 'موجودی کیف پول شما کافی است';
export const WALLET_SHORT_TITLE = 'موجودی کیف پول شما کافی نیست';
export const NOTHING_CHOSEN_TITLE = 'هیچ مبلغی انتخاب نشده است';

const payable = (amount: number) => `مبلغ قابل پرداخت: ${toMoney(amount)} ریال`;

/** A member record without a wallet amount counts as an empty wallet. */
export function walletQuestion(sum: number, wallet: number | null | undefined): AcceptQuestion {
  const held = wallet ?? 0;
  if (held >= sum) {
    if (sum > 0) {
      return {
        title: WALLET_ENOUGH_TITLE,
        description: 'موجودی کیف پول شما جهت پرداخت کافی است و با ادامه فرآیند مبلغ مذکور از کیف پول شما کسر خواهد شد.',
        footerText: payable(sum),
      };
    }
    return { title: NOTHING_CHOSEN_TITLE, description: 'آیا میخواهید درخواست را تایید کنید؟' };
  }
  return {
    title: WALLET_SHORT_TITLE,
    description: 'آیا میخواهید از کارت اعتباری خود برای پرداخت باقیمانده مبلغ استفاده کنید؟',
    footerText: payable(sum - Math.trunc(held)),
  };
}
