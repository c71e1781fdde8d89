import type { ReactElement } from 'react';
import { playWithoutWaiting } from '../../../core/services/sound_service';
import { useKitServices } from '../../../core/widgets/kit_services';

/** Minimal heart button of a picture tile: tap sound, then `onTap`. */
export function Favorite({
  isFavorite,
  onTap,
}: {
  isFavorite: boolean;
  onTap?: () => void;
}): ReactElement {
  const { sound } = useKitServices();
  return (
    <button
      type="button"
      aria-label="favorite"
      data-testid="favorite"
      data-favorite={isFavorite}
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(event) => {
        event.stopPropagation();
        playWithoutWaiting(sound?.playTapSound);
        onTap?.();
      }}
      style={{
        width: 28,
        height: 28,
        padding: 0,
        borderRadius: '50%',
        border: '1.5px solid #9E9E9E',
        background: '#FFFFFF',
        color: isFavorite ? '#FF5C8A' : '#9E9E9E',
        fontSize: 16,
        lineHeight: '24px',
      }}
    >
      {isFavorite ? '♥' : '♡'}
    </button>
  );
}
