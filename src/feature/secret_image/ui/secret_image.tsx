import type { PictureInfo } from '../../../core/models/picture_info';

/** Minimal stand-in for the covered secret picture. */
export function SecretImage({ picture }: { picture: PictureInfo; isUnlocked: boolean }) {
  return (
    <div
      data-testid="secret-image"
      data-picture={picture.imageName}
      style={{
        width: '100%',
        height: '100%',
        borderRadius: 10,
        background: '#7B61FF',
        color: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 40,
      }}
    >
      ?
    </div>
  );
}
