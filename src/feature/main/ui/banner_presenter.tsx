import type { CSSProperties } from 'react';

// Minimal stand-in for the home banners: three tappable banners leading to the daily
// calendar, the events and the worlds.

export interface BannerPresenterProps {
  readonly onDailyTap: () => void;
  readonly onEventTap: () => void;
  readonly onWorldsTap: () => void;
}

const banner: CSSProperties = {
  flex: 1,
  border: 'none',
  borderRadius: 12,
  color: '#FFFFFF',
  fontSize: 16,
  fontVariationSettings: "'wght' 700",
  cursor: 'pointer',
};

export function BannerPresenter({ onDailyTap, onEventTap, onWorldsTap }: BannerPresenterProps) {
  return (
    <div
      data-testid="banner-presenter"
      style={{
        display: 'flex',
        gap: 8,
        height: '100%',
        padding: '8px 10px',
        boxSizing: 'border-box',
      }}
    >
      <button
        type="button"
        data-testid="banner-daily"
        style={{ ...banner, background: '#FF9F43' }}
        onClick={onDailyTap}
      >
        Daily
      </button>
      <button
        type="button"
        data-testid="banner-events"
        style={{ ...banner, background: '#7B61FF' }}
        onClick={onEventTap}
      >
        Events
      </button>
      <button
        type="button"
        data-testid="banner-worlds"
        style={{ ...banner, background: '#20BF6B' }}
        onClick={onWorldsTap}
      >
        Worlds
      </button>
    </div>
  );
}
BannerPresenter.bannerRatio = 2.59;
