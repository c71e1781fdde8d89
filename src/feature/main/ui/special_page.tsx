import { usePushRoute } from '../../../core/providers/route_pusher';
import { useAppLocalizations } from '../../../gen/l10n/app_localizations';
import { HomePageScroll } from '../../app_gallery/ui/home_page_scroll';
import { LibraryTabBar } from '../../app_gallery/ui/library_tab_bar';

// Minimal stand-in for the special page: links to the worlds, the events and the reward pictures.

const links = [
  ['/worlds', 'Worlds'],
  ['/events', 'Events'],
  ['/reward', 'Reward pictures'],
  ['/bonus', 'Books'],
  ['/daily', 'Daily'],
  ['/test_events', 'Event test'],
] as const;

export function SpecialPage() {
  const texts = useAppLocalizations();
  const pushRoute = usePushRoute();
  return (
    <div data-screen="SpecialPage" style={{ position: 'absolute', inset: 0 }}>
      <HomePageScroll
        name="special"
        header={<LibraryTabBar name="special" title={texts.specialLabel} tabs={[]} />}
      >
        <div style={{ display: 'grid', gap: 12, padding: 16 }}>
          {links.map(([path, label]) => (
            <button
              key={path}
              type="button"
              data-route-link={path}
              onClick={() => pushRoute(path)}
              style={{
                padding: '16px',
                borderRadius: 12,
                border: 'none',
                background: '#FFFFFF',
                color: '#2D6BE4',
                fontSize: 18,
                textAlign: 'left',
                boxShadow: '0 2px 4px rgba(0,0,0,0.1)',
              }}
            >
              {label}
            </button>
          ))}
        </div>
      </HomePageScroll>
    </div>
  );
}
