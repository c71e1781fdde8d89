/*
 * Centres the app's name, its tagline and the result of defaultPicturesServer() in a column at
 * least as tall as the viewport, so the default picture server can be read off the screen. It
 * takes no props and keeps no state; the server is asked for on each render.
 */
import { defaultPicturesServer } from '../../../platform/config/build_settings';

/** The first page until the start-up screens exist: a portrait frame with the app's name. */
export function PlaceholderHome() {
  return (
    <main
      data-testid="app-root"
      style={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        background: '#F5F8FF',
        color: '#1C1C1C',
      }}
    >
      <h1
        style={{
          margin: 0,
          fontSize: 40,
          color: '#52B4FF',
          fontWeight: 'normal',
          fontVariationSettings: '"wght" 800',
        }}
      >
        Kolvane
      </h1>
      <p style={{ margin: 0 }}>Color by number</p>
      <p data-testid="picture-server" style={{ margin: 0, fontSize: 12, opacity: 0.6 }}>
        {defaultPicturesServer()}
      </p>
    </main>
  );
}
