/*
 * Builds the message rows that both benchmarks store and takes the median of their read times. The
 * rows follow from the two counts alone, so equal arguments give equal data on either engine.
 */
import type { MessageRow } from '../src/db/schema';

const sender = JSON.stringify({ id: 3, f_name: 'سارا', l_name: 'کاظمی', avatar: '/public/avatars/3.jpg' });

/** Messages spread over conversations, each with its own second of a day. */
export function benchRows(count: number, conversations: number): MessageRow[] {
  // Months count from 0 here, so 2 is March.
  const start = Date.UTC(2024, 2, 1);
  return Array.from({ length: count }, (_, i) => ({
    message_id: i + 1,
    local_id: null,
    type: 'text',
    message: `پیام شماره ${i + 1} برای سنجش سرعت حافظه محلی`,
    time: new Date(start + i * 1000).toISOString(),
    path: null,
    thumbnail: null,
    conversation_id: (i % conversations) + 1,
    user: sender,
    path_type: 'network',
    reply: null,
    status: 'seen',
    duration: 0,
    size: 0,
    forward_user_id: null,
    is_deleted: 0,
  }));
}

/**
 * Sorts a copy, so the caller's order stays. An even count averages the middle two: [4, 1, 3, 2]
 * gives 2.5. An empty list gives NaN.
 */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
