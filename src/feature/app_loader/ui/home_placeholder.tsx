import { RouteLink } from './route_link';
import { ScreenPlaceholder, type ScreenPlaceholderProps } from './screen_placeholder';

/** Every other place of the app, so that each is reachable from the home page by taps. */
export const homeLinks: readonly { to: string; label: string }[] = [
  { to: '/worlds', label: 'Worlds' },
  { to: '/events', label: 'Events' },
  { to: '/daily', label: 'Daily pictures' },
  { to: '/reward', label: 'Reward pictures' },
  { to: '/bonus', label: 'Books' },
  { to: '/bonus/garden', label: 'Book "garden"' },
  { to: '/test_events', label: 'Event test' },
  { to: '/agreement', label: 'Agreement' },
];

/** The home page until the main screen is built: its inputs and links to every route. */
export function HomePlaceholder(props: ScreenPlaceholderProps) {
  return (
    <ScreenPlaceholder {...props}>
      <nav style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {homeLinks.map((link) => (
          <RouteLink key={link.to} to={link.to}>
            {link.label}
          </RouteLink>
        ))}
      </nav>
    </ScreenPlaceholder>
  );
}
