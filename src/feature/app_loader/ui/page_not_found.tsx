/*
 * Names the location that could not be shown, adds the error's message when one is passed, and
 * offers a link to "/". BookLinkPage also uses it for a failed book link, with "/bonus/" plus the
 * code as the location and the resolver's error.
 */
import { RouteLink } from './route_link';

/** The page of a location no route knows. */
export function PageNotFound({ location, error }: { location: string; error?: Error }) {
  return (
    <main
      data-screen="ErrorScreen"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: 24,
        background: '#F7F6FB',
        color: '#1C1C1C',
        textAlign: 'center',
      }}
    >
      <h1 style={{ margin: 0, fontSize: 24 }}>Page not found</h1>
      <p style={{ margin: 0, overflowWrap: 'anywhere', opacity: 0.7 }}>{location}</p>
      {error && (
        <p
          data-testid="route-error"
          style={{ margin: 0, overflowWrap: 'anywhere', fontSize: 13, opacity: 0.6 }}
        >
          {error.message}
        </p>
      )}
      <RouteLink to="/">Home</RouteLink>
    </main>
  );
}
