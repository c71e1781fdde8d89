/*
 * Draws the preview and its controls from one loaded state and keeps no state of its own. A tap
 * goes out through the actions, and its effect comes back as a new state prop. The class of that
 * state decides the details: a processing state lays a blur over the picture, and a processed one
 * adds the pixel count to the line about colors.
 */
import { useEffect, useMemo } from 'react';
import { colorCss } from '../../../core/extensions/color_extension';
import { useAppTheme, useButtonsTheme } from '../../../core/themes/theme_provider';
import { textStyleCss } from '../../../core/themes/text_style';
import { TextFilledButton } from '../../../core/widgets/buttons/text_filled_button';
import { RoundedSymbols } from '../../../core/widgets/icons/material_symbols';
import { AppLocalizations } from '../../../gen/l10n/app_localizations';
import {
  ImportImageProcessed,
  ImportImageProcessing,
  type ImportImageLoaded,
} from '../block/cubit/import_image_state';
import { ImageConversions } from '../model/import_conversion';
import {
  ImportIconButton,
  ProcessingBlur,
  centredColumn,
  previewUrl,
} from './import_page_scaffold';

/**
 * The view calls these without checking the state. The blur covers just the picture, so the
 * buttons can still be pressed during processing and the callbacks must cope with that.
 */
export interface ImageResizerActions {
  readonly onRotateLeft: () => void;
  readonly onCrop: () => void;
  readonly onRotateRight: () => void;
  /**
   * Gets the tapped entry, also when that size is already the selected one.
   */
  readonly onSize: (conversion: ImageConversions) => void;
  readonly onOk: () => void;
}

/** The preview with its turn, crop and size controls and the OK button. */
export function ImageResizerView({
  state,
  actions,
}: {
  /**
   * Width and height are read just for a processed state: 100 by 80 is shown as 8000 pixels with
   * the color limit, while other loaded states show the color limit alone.
   */
  state: ImportImageLoaded;
  actions: ImageResizerActions;
}) {
  const theme = useAppTheme();
  const buttons = useButtonsTheme();
  const texts = AppLocalizations.of();
  // Tied to the byte array itself, so a new state carrying the same array keeps its URL and the
  // image is not loaded again.
  const url = useMemo(() => previewUrl(state.imageBytes), [state.imageBytes]);
  // Frees the old picture once the bytes have changed, and the last one on unmount. Without this
  // each rotation or size change would leave a blob in memory.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  const primary = theme.colorScheme.primary;
  // Shared by the caption and the size buttons. The buttons spread it first, so their own color
  // wins over the one in the text style.
  const text = textStyleCss(theme.textTheme.titleSmall);
  // Gives the three picture tools one size. The icon is scaled from it inside the button: 48 *
  // 0.62 = 29.76.
  const tool = (label: string, testId: string, codePoint: number, onPress: () => void) => (
    <ImportIconButton
      label={label}
      testId={testId}
      codePoint={codePoint}
      size={48}
      onPress={onPress}
    />
  );
  return (
    <div data-testid="image-resizer" style={centredColumn('8px 16px 16px', 12)}>
      <div style={{ flex: '1 1 auto', minHeight: 0, width: '100%', position: 'relative' }}>
        <img
          src={url}
          alt=""
          data-testid="import-preview"
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            imageRendering: 'pixelated',
          }}
        />
        {state instanceof ImportImageProcessing && <ProcessingBlur />}
      </div>
      <div style={{ display: 'flex', gap: 10 }}>
        {tool('Rotate left', 'rotate-left', RoundedSymbols.rotateLeft, actions.onRotateLeft)}
        {tool('Crop', 'crop', RoundedSymbols.crop, actions.onCrop)}
        {tool('Rotate right', 'rotate-right', RoundedSymbols.rotateRight, actions.onRotateRight)}
      </div>
      <div style={text}>{texts.choosePictureSize}</div>
      <div
        role="group"
        style={{
          display: 'flex',
          border: `1.5px solid ${colorCss(primary)}`,
          borderRadius: 8,
          overflow: 'hidden',
        }}
      >
        {ImageConversions.values.map((c) => {
          // Compares labels, not objects, so another conversion object with the same label still
          // marks its button. Labels must differ from each other, or two buttons would look
          // pressed.
          const selected = c.label === state.conversion.label;
          // A button draws the divider on its left edge. sSize has none, because the group's own
          // border is expected to stand there.
          return (
            <button
              key={c.name}
              type="button"
              aria-pressed={selected}
              data-testid={`size-${c.label}`}
              onClick={() => actions.onSize(c)}
              style={{
                ...text,
                appearance: 'none',
                border: 'none',
                borderLeft:
                  c === ImageConversions.sSize ? 'none' : `1px solid ${colorCss(primary)}`,
                margin: 0,
                minWidth: 56,
                height: 44,
                cursor: 'pointer',
                background: selected ? colorCss(primary) : 'transparent',
                color: selected ? '#ffffff' : colorCss(theme.appBarTheme.foregroundColor),
                touchAction: 'manipulation',
              }}
            >
              {c.label}
            </button>
          );
        })}
      </div>
      <div
        data-testid="import-size-text"
        style={{ ...textStyleCss(theme.textTheme.bodyLarge), minHeight: 24 }}
      >
        {state instanceof ImportImageProcessed
          ? texts.xPixelsAndYColors(state.width * state.height, state.conversion.colorLimit)
          : texts.xColors(state.conversion.colorLimit)}
      </div>
      <div style={{ width: '100%' }}>
        <TextFilledButton
          text={texts.okButton}
          color={buttons.green}
          minHeight={50}
          testId="import-ok"
          onPressed={actions.onOk}
        />
      </div>
    </div>
  );
}
