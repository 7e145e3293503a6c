// The device's address book. Browsers that have the Contact Picker let the member choose the
// contacts to share; elsewhere the app is refused, as a phone refuses without the permission.

export interface DeviceContact {
  id: string;
  givenName: string;
  familyName: string;
  phones: string[];
}

export type ContactsResult =
  | { granted: true; contacts: DeviceContact[] }
  | { granted: false; reason: 'unsupported' | 'refused' };

interface PickedContact {
  name?: string[];
  tel?: string[];
}

interface ContactsManager {
  select(properties: string[], options: { multiple: boolean }): Promise<PickedContact[]>;
}

declare global {
  interface Window {
    /** Set by the end-to-end tests before the app loads; read only in the test build. */
    __testContacts?: DeviceContact[];
  }
}

function fromPicked(picked: PickedContact[]): DeviceContact[] {
  return picked.map((c, i) => {
    const [givenName = '', ...rest] = (c.name?.[0] ?? '').trim().split(/\s+/);
    return { id: String(i + 1), givenName, familyName: rest.join(' '), phones: c.tel ?? [] };
  });
}

const byName = (a: DeviceContact, b: DeviceContact) => `${a.givenName} ${a.familyName}`.localeCompare(`${b.givenName} ${b.familyName}`, 'fa');

/** The contacts, sorted by display name; a refusal when the browser has no address book or the member declines. */
export async function readContacts(): Promise<ContactsResult> {
  if (import.meta.env.VITE_TEST_HARNESS === '1' && typeof window !== 'undefined' && window.__testContacts) {
    return { granted: true, contacts: [...window.__testContacts].sort(byName) };
  }
  const manager = (typeof navigator !== 'undefined' ? (navigator as Navigator & { contacts?: ContactsManager }).contacts : undefined) ?? undefined;
  if (!manager || typeof manager.select !== 'function') return { granted: false, reason: 'unsupported' };
  try {
    return { granted: true, contacts: fromPicked(await manager.select(['name', 'tel'], { multiple: true })).sort(byName) };
  } catch {
    return { granted: false, reason: 'refused' };
  }
}
