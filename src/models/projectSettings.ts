// Kept apart from the project record, so the settings controller (in the first screen's code)
// does not bring the records with it.
import type { Setting } from './setting';

/** The run's settings as records see them. */
export interface SettingsSource {
  readonly item: Setting | undefined;
  /** Runs once the settings have come; never after a failed load. */
  whenLoaded(then: (settings: Setting) => void): void;
}

/** Set by the settings controller while it lives, so a record reads no controller of its own. */
export const projectSettings: { source: SettingsSource | undefined } = { source: undefined };
