// Wire shapes of a project and a bid for the project screens' tests.

export function projectJson(patch: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 2,
    title: 't',
    description: 'd',
    min_price: 1,
    max_price: 2,
    is_emergency: false,
    created_at: new Date().toISOString(),
    user: { id: 7, f_name: 'سارا', l_name: 'کریمی', is_company: false },
    is_bookmarked: false,
    status: 'created',
    bids_count: 0,
    payment_status: 'paid',
    ...patch,
  };
}
