/*
 * Fills the place of a list that has nothing to show. The frame centres an optional picture over
 * any node, and the text component is meant to be passed in as that node. The text component needs
 * the localization and theme providers around it, while the frame uses neither.
 */
import type { ReactNode } from 'react';
import { assetUrl } from '../../../gen/assets/asset_gen_image';
import { useAppLocalizations } from '../../../gen/l10n/app_localizations';
import { useAppTheme, useFeatureColors } from '../../../core/themes/theme_provider';
import { RoundedSymbols } from '../../../core/widgets/icons/material_symbols';
import { SymbolIcon } from '../../../core/widgets/icons/symbol_icon';
import { textStyleCss } from '../../../core/themes/text_style';

/** The picture of an empty list over its text. */
export function NoImagesWidget({ image, text }: { image?: string; text: ReactNode }) {
  // A missing or empty image path leaves out the picture, but the 10 pixel spacer stays.
  return (
    <div
      data-testid="no-images"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        paddingTop: 40,
      }}
    >
      {image && (
        <img
          src={assetUrl(image)}
          alt=""
          style={{ width: 100, height: 100, objectFit: 'contain' }}
        />
      )}
      <div style={{ height: 10 }} />
      <div style={{ padding: '0 50px', textAlign: 'center' }}>{text}</div>
    </div>
  );
}

/** The text of an empty list: "noAll" and "favorite" pick built-in texts. */
export function NoImageText({ emptyText }: { emptyText?: string }) {
  const texts = useAppLocalizations();
  const theme = useAppTheme();
  const colors = useFeatureColors();
  const body = textStyleCss(theme.textTheme.bodyLarge);
  // The match is exact: a string that differs from the key even in case is printed as it is. The
  // pre-line style keeps the line breaks of the translated text.
  if (emptyText === 'noAll') {
    return (
      <div style={body}>
        <p style={{ margin: 0, whiteSpace: 'pre-line' }}>{texts.noAll}</p>
        <p style={{ margin: '5px 0 0' }}>{texts.noAll2}</p>
      </div>
    );
  }
  if (emptyText === 'favorite') {
    // The circled heart stands between two halves of a sentence. Its relative offset of 5 pixels
    // lowers it without moving the text around it.
    const grey = { color: '#585858', fontSize: 14, fontVariationSettings: "'wght' 500" };
    return (
      <div style={grey}>
        <span>{texts.noFavorites1}</span>
        <span
          style={{
            display: 'inline-flex',
            position: 'relative',
            top: 5,
            padding: 3,
            margin: '0 2px',
            border: '1.5px solid #585858',
            borderRadius: '50%',
          }}
        >
          <SymbolIcon codePoint={RoundedSymbols.favorite} size={18} color={colors.grey} />
        </span>
        <span>{texts.noFavorites2}</span>
        <p style={{ margin: '5px 0 0' }}>{texts.noFavorites3}</p>
      </div>
    );
  }
  // Only a missing text gets the fallback; an empty string gives an empty paragraph. The margin
  // comes after the spread so that the zero wins.
  return <p style={{ ...body, margin: 0 }}>{emptyText ?? 'No images found'}</p>;
}
