import type { ReactNode } from 'react';
import type { Navigator } from '../../platform/navigation';
import type { DialogStatus } from './dialog_exit_status';

/**
 * Opens a dialog as a modal route named after it (observers and crash breadcrumbs see the
 * name). Answers the value the dialog is popped with; a dialog dismissed by the back gesture
 * answers null.
 */
export function showAppDialog<T = DialogStatus>(
  navigator: Navigator,
  name: string,
  build: () => ReactNode,
): Promise<T | null> {
  return navigator.push<T>({ name, kind: 'dialog', build });
}
