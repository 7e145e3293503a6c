import type { BidService } from '../../../services/bidService';
import { AllReceivedBidsController, AllSentBidsController } from './bidListControllers';

/** Each bid list with the service call it makes. */
export const bidListControllers = [
  ['AllSentBidsController', (s: BidService) => new AllSentBidsController(s), 'getUserSentBids'],
  ['AllReceivedBidsController', (s: BidService) => new AllReceivedBidsController(s), 'getUserReceivedBids'],
] as const;
