import type { Navigator } from '../../../platform/navigation';

/** Minimal stand-in: the event-over dialog decides itself whether to show; here it never does. */
export function openEventIsOverDialog(_navigator: Navigator, _event: unknown): Promise<void> {
  return Promise.resolve();
}
