import type { CSSProperties } from 'react';
import { colorCss } from '../extensions/color_extension';
import { useAppTheme } from '../themes/theme_provider';
import { textStyleCss } from '../themes/text_style';
import { BackToolbarButton } from './buttons/back_toolbar_button';

export interface AppBarProps {
  readonly title: string;
  /** The back button logs "<analyticsName>_Back". */
  readonly analyticsName: string;
  readonly titleTestId?: string;
  /** Over the plain bar (56 high, on the app bar's ground): its place, ground and shadow. */
  readonly style?: CSSProperties;
}

/** A page's top bar: the back button and the title centred over the whole width. */
export function AppBar({ title, analyticsName, titleTestId, style }: AppBarProps) {
  const bar = useAppTheme().appBarTheme;
  return (
    <div
      style={{
        height: 56,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        position: 'relative',
        padding: '0 8px',
        background: colorCss(bar.backgroundColor),
        ...style,
      }}
    >
      <BackToolbarButton analyticsName={analyticsName} />
      <h1
        data-testid={titleTestId}
        style={{
          ...textStyleCss({ ...bar.titleTextStyle, color: bar.foregroundColor }),
          position: 'absolute',
          left: 64,
          right: 64,
          margin: 0,
          textAlign: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </h1>
    </div>
  );
}
