import { createProviderSlot } from '../../platform/state';

/** Opens a route of the route table by its path ("/daily", "/events", "/worlds", ...). */
export type RoutePusher = (path: string) => void;

export const routePusherSlot = createProviderSlot<RoutePusher>('RoutePusher');

/** Leaves the app: closes its window, or goes back out of the app's history. */
export const appCloserSlot = createProviderSlot<() => void>('AppCloser');
