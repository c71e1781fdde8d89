/*
 * Turns a book's link into a web address and opens it in a new browsing context. The button
 * reports the press, pops the current route and hands the link to openExternalLink, which asks
 * externalLinkTarget whether it may be opened. A refused link ends in a console error and a false
 * result, not in an exception. The opener and the base address are parameters, so both functions
 * can run without a real window.
 */
import { FontWeight, FontWeightExtension } from '../../../core/extensions/font_weight_extension';
import { analyticsServiceSlot } from '../../../core/services/analitics_service';
import { useAppTheme } from '../../../core/themes/theme_provider';
import { textStyleCss } from '../../../core/themes/text_style';
import { BrenzaElevatedButton } from '../../../core/widgets/buttons/brenza_elevated_button';
import { brenzaButtonGradient } from '../../../core/widgets/buttons/brenza_elevated_button_painter';
import { AutoSizeText } from '../../../core/widgets/fitted_text';
import { verticalGradient } from '../../../core/widgets/gradient';
import { Assets } from '../../../gen/assets/assets';
import { useAppLocalizations } from '../../../gen/l10n/app_localizations';
import { useNavigator } from '../../../platform/navigation';
import type { BookInfo } from '../model/book_info';

/**
 * The address a book's link opens: the link resolved against the page's address, when that
 * is an http or https address; anything else (empty, "javascript:", "data:") opens nothing.
 */
export function externalLinkTarget(link: string, base: string): string | null {
  // Needed because an empty link resolves to the base itself, which would open the current page
  // again.
  if (link.trim() === '') return null;
  try {
    // Parsing drops leading spaces and lowercases the scheme, so " JavaScript:alert(1)" is seen
    // below as "javascript:". An address that cannot be parsed throws.
    const url = new URL(link, base);
    // Compared after resolving, so a relative link takes its scheme from the base. Listing the
    // accepted schemes refuses all others without naming them.
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** Opens the link in another application (a new browsing context without a way back). */
export function openExternalLink(
  link: string,
  open: (url: string) => void = (url) => void window.open(url, '_blank', 'noopener,noreferrer'),
  base: string = document.baseURI,
): boolean {
  const target = externalLinkTarget(link, base);
  if (!target) {
    console.error(`The book link is not a web address; nothing opened: ${JSON.stringify(link)}`);
    return false;
  }
  open(target);
  // True means the link was accepted and passed on. It does not say that a window appeared: with
  // noopener, window.open returns null either way.
  return true;
}

/**
 * Built once when the module loads, as it depends on neither theme nor book.
 */
const GRADIENT = verticalGradient(brenzaButtonGradient);

/** "Unlock more": leaves the book and opens its social page, whose link unlocks it. */
export function UnlockByFacebookButton({ book }: { book: BookInfo }) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const navigator = useNavigator();
  const analytics = analyticsServiceSlot.useMaybe();
  return (
    <div style={{ display: 'flex', justifyContent: 'center', width: '100%' }}>
      <BrenzaElevatedButton
        testId="unlock-more"
        gradient={GRADIENT}
        onPressed={() => {
          // All three steps run in the same press without waiting, so window.open still falls
          // within the user's gesture, which popup blocking looks at.
          analytics?.userInteraction('special_Bonus_Unlock');
          navigator.pop();
          openExternalLink(book.fbLink);
        }}
        child={
          <div style={{ display: 'flex', alignItems: 'center', padding: '5px 10px' }}>
            <div style={{ width: 5 }} />
            {Assets.banners.facebookLogo.image({ height: 25 })}
            <div style={{ padding: '5px 10px', minWidth: 0, textAlign: 'center' }}>
              <AutoSizeText
                text={texts.unlockMore}
                style={textStyleCss({
                  ...theme.textTheme.titleSmall,
                  color: theme.colorScheme.onPrimary,
                  fontVariations: FontWeightExtension.fontVariation(FontWeight.w700),
                })}
                maxFontSize={theme.textTheme.titleSmall.fontSize ?? 18}
                minFontSize={12}
              />
            </div>
          </div>
        }
      />
    </div>
  );
}
