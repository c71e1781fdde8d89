import type { ReactNode } from 'react';
import { BackToolbarButton } from '../../../core/widgets/buttons/back_toolbar_button';
import { RouteLink } from './route_link';

export interface ScreenPlaceholderProps {
  /** The screen this page stands for. */
  readonly name: string;
  /** What the screen would be opened with. */
  readonly inputs?: Readonly<Record<string, unknown>>;
  /** Where the screen leads when done, offered as a link. */
  readonly next?: string;
  readonly children?: ReactNode;
}

function inputText(value: unknown): string {
  if (typeof value === 'string') return `"${value}"`;
  if (value === undefined) return 'none';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** A plain page in place of a screen that is not built yet: its name, its inputs and a way back. */
export function ScreenPlaceholder({ name, inputs = {}, next, children }: ScreenPlaceholderProps) {
  const entries = Object.entries(inputs);
  return (
    <main
      data-screen={name}
      data-placeholder=""
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        padding: 16,
        background: '#F7F6FB',
        color: '#1C1C1C',
        fontSize: 16,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <BackToolbarButton analyticsName="placeholder" />
        <h1 style={{ margin: 0, fontSize: 22, overflowWrap: 'anywhere' }}>{name}</h1>
      </div>
      <p style={{ margin: 0, opacity: 0.7 }}>This screen is not built yet.</p>
      {entries.length > 0 && (
        <dl data-testid="placeholder-inputs" style={{ margin: 0 }}>
          {entries.map(([key, value]) => (
            <div key={key} style={{ display: 'flex', gap: 8 }}>
              <dt style={{ fontWeight: 700 }}>{key}</dt>
              <dd style={{ margin: 0, overflowWrap: 'anywhere' }}>{inputText(value)}</dd>
            </div>
          ))}
        </dl>
      )}
      {next !== undefined && <RouteLink to={next}>Continue</RouteLink>}
      {children}
    </main>
  );
}
