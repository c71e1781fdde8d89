/*
 * Lets the user drag a rectangle over the current preview and hands it on in percent, so the
 * result does not depend on how large the preview is drawn. The same bytes are used twice: decoded
 * for the pixel size that gives the aspect ratio, and wrapped in an object URL for the image
 * element. Accepting waits for the callback under a blur and leaves closing the screen to the
 * callback's owner, while cancelling pops this screen's own route entry.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import ReactCrop, { type PercentCrop } from 'react-image-crop';
import 'react-image-crop/dist/ReactCrop.css';
import { colorCss } from '../../../core/extensions/color_extension';
import { playWithoutWaiting } from '../../../core/services/sound_service';
import { useAppTheme } from '../../../core/themes/theme_provider';
import { RoundedSymbols } from '../../../core/widgets/icons/material_symbols';
import { useKitServices } from '../../../core/widgets/kit_services';
import { AppLocalizations } from '../../../gen/l10n/app_localizations';
import { decodePng } from '../../../platform/image_codec/png_codec';
import { useNavigator, useRouteEntry } from '../../../platform/navigation';
import type { ImportImageLoaded } from '../block/cubit/import_image_state';
import type { PercentRect } from '../services/image_transform';
import {
  ImportIconButton,
  ImportPageScaffold,
  ProcessingBlur,
  centredColumn,
  previewUrl,
} from './import_page_scaffold';
import './crop_image_screen.css';

/** The rectangle starts centred at 80 % of the preview on both axes. */
const initialCrop: PercentCrop = { unit: '%', x: 10, y: 10, width: 80, height: 80 };

/** Chooses a crop on the shown preview; the callback gets the rectangle in percent of it. */
export function CropImageScreen({
  state,
  onImageCropped,
}: {
  state: ImportImageLoaded;
  onImageCropped: (crop: PercentRect) => Promise<void>;
}) {
  const theme = useAppTheme();
  const texts = AppLocalizations.of();
  const kit = useKitServices();
  const navigator = useNavigator();
  const entry = useRouteEntry();
  // Without a route entry the screen counts as shown. The handlers ask at the moment of the tap,
  // not at render time.
  const stillShown = () => entry?.isActive ?? true;
  // The size comes from the preview's own bytes: a state being processed has none.
  const preview = useMemo(() => decodePng(state.imageBytes), [state.imageBytes]);
  const url = useMemo(() => previewUrl(state.imageBytes), [state.imageBytes]);
  // An object URL keeps its blob in memory until revoked. The cleanup runs when the bytes change
  // and on unmount.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  const [crop, setCrop] = useState<PercentCrop>(initialCrop);
  // The preview is scaled to fit the area the buttons leave.
  const area = useRef<HTMLDivElement>(null);
  // Zero by zero until the observer first reports, which it does soon after observe, even if
  // nothing is resized.
  const [fit, setFit] = useState({ width: 0, height: 0 });
  useEffect(() => {
    const element = area.current;
    if (!element) return;
    const observer = new ResizeObserver(() => {
      const ratio = preview.width / preview.height;
      // Takes the largest size of the same ratio that fits. A 200 by 100 preview has ratio 2: an
      // area of 300 by 400 gives min(300, 800) = 300 wide and 150 high, and one of 300 by 100
      // gives min(300, 200) = 200 wide and 100 high.
      const width = Math.min(element.clientWidth, element.clientHeight * ratio);
      setFit({ width, height: width / ratio });
    });
    observer.observe(element);
    // The observer's callback holds the ratio of one preview, so a new preview needs a new
    // observer.
    return () => observer.disconnect();
  }, [preview]);
  const [loaded, setLoaded] = useState(false);
  const [working, setWorking] = useState(false);
  const primary = theme.colorScheme.primary;

  const done = () => {
    playWithoutWaiting(kit.sound?.playTapSound);
    // The working flag keeps a second tap from starting another crop while the first is pending.
    if (!stillShown() || working) return;
    kit.analytics?.userInteraction('crop_Accept');
    setWorking(true);
    // Copies the four numbers and leaves the unit field behind. They are percentages because
    // onChange stores its second argument.
    const { x, y, width, height } = crop;
    // Runs after a failure as well, so the blur goes and Done can be pressed again.
    void onImageCropped({ x, y, width, height }).finally(() => setWorking(false));
  };
  // Does not look at working, so the user can leave while a crop is still being computed.
  const close = () => {
    playWithoutWaiting(kit.sound?.playTapSound);
    if (!stillShown()) return;
    kit.analytics?.userInteraction('crop_Cancel');
    if (entry) navigator.popEntry(entry);
  };
  const action = (label: string, testId: string, codePoint: number, onPress: () => void) => (
    <ImportIconButton
      label={label}
      testId={testId}
      codePoint={codePoint}
      size={56}
      onPress={onPress}
    />
  );

  return (
    <ImportPageScaffold screen="CropImageScreen" title={texts.cropImage} analyticsName="crop">
      <div style={centredColumn(16, 16)}>
        <div
          ref={area}
          className="kolvane-crop"
          style={{
            flex: '1 1 auto',
            minHeight: 0,
            width: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            position: 'relative',
            ['--kolvane-crop-handle' as string]: colorCss(primary),
          }}
        >
          <ReactCrop
            crop={crop}
            onChange={(_, percent) => setCrop(percent)}
            keepSelection
            minWidth={8}
            minHeight={8}
          >
            <img
              src={url}
              alt=""
              data-testid="crop-preview"
              onLoad={() => setLoaded(true)}
              style={{
                display: 'block',
                width: fit.width,
                height: fit.height,
                imageRendering: 'pixelated',
              }}
            />
          </ReactCrop>
          {(!loaded || working) && <ProcessingBlur />}
        </div>
        <div style={{ display: 'flex', gap: 10, justifyContent: 'center' }}>
          {action('Done', 'crop-done', RoundedSymbols.check, done)}
          {action('Close', 'crop-close', RoundedSymbols.close, close)}
        </div>
      </div>
    </ImportPageScaffold>
  );
}
