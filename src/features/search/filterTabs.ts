// The filter page's first tab, from the route's "index". No MobX, no views.

export const FILTER_TABS = ['پروژه ها', 'استخدام', 'کاربران'] as const;

/** "0" to "2" open that tab; no index, or any other text, opens the projects tab. */
export function firstTabIndex(index: string | undefined): number {
  return index !== undefined && /^[0-2]$/.test(index) ? Number(index) : 0;
}
