import type { ReactNode } from 'react';
import { useButtonsTheme } from '../themes/theme_provider';
import { BackToolbarButton } from './buttons/back_toolbar_button';
import { DialogFrame } from './dialog_frame';
import { EdgeInsets } from './edge_insets';

// Frames for screens and dialogs of features still to come: their name and a way back.

/** A dialog showing its route name and a close button. */
export function StandInDialog({ name, children }: { name: string; children?: ReactNode }) {
  const buttons = useButtonsTheme();
  return (
    <DialogFrame
      title={<span data-testid="stand-in-title">{name}</span>}
      color={buttons.amber}
      showCloseButton
      analyticsName={name}
      padding={EdgeInsets.only({ top: 20, bottom: 20 })}
      barrierAlpha={77}
    >
      <div data-screen={name} style={{ minHeight: 60 }}>
        {children}
      </div>
    </DialogFrame>
  );
}

/** A page showing its screen name under a back button. */
export function StandInPage({ name, children }: { name: string; children?: ReactNode }) {
  return (
    <div
      data-screen={name}
      style={{
        position: 'absolute',
        inset: 0,
        background: '#F5F8FF',
        padding: 16,
        overflow: 'auto',
      }}
    >
      <BackToolbarButton analyticsName={name} />
      <h2 style={{ fontSize: 20 }}>{name}</h2>
      {children}
    </div>
  );
}
