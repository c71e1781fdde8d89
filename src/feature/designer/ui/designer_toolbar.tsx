/*
 * Draws the designer's toolbar: a back button on the left, the drawing tools and undo on the
 * right. The selected tool lives in the toolbar cubit; a tap calls the cubit, and its new state
 * re-renders the bar with another icon active. Back and undo are passed on to the parent through
 * callbacks, as the bar holds no drawing itself.
 */
import { tutorialWord } from '../../../core/extensions/tutorial_word';
import { useAppTheme, useButtonsTheme } from '../../../core/themes/theme_provider';
import { ToolbarIcon } from '../../../core/widgets/buttons/toolbar_icon';
import { IconButtonBase } from '../../../core/widgets/buttons/icon_button_base';
import { RoundedSymbols } from '../../../core/widgets/icons/material_symbols';
import { SymbolIcon } from '../../../core/widgets/icons/symbol_icon';
import { ColorToolType } from '../../../pixel_grid';
import { useCubit } from '../../../platform/state';
import { useAppLocalizations, type AppLocalizations } from '../../../gen/l10n/app_localizations';
import type { DesignerToolbarCubit } from '../cubit/designer_toolbar_cubit';

/**
 * Listed in display order. The id is the React key, the end of the test id and the key into the
 * select map, so a new tool needs an entry in both places.
 */
const tools = [
  {
    asset: 'assets/icons/icon_toolbar_pencil.png',
    tool: ColorToolType.pencilTap,
    id: 'pencil',
    // A function rather than a string, because the localized texts are available only while
    // rendering.
    label: (l: AppLocalizations) => tutorialWord(l.onboardingColor2),
  },
  {
    asset: 'assets/icons/icon_toolbar_pencil2_on.webp',
    tool: ColorToolType.pencilDrag,
    id: 'drag-pencil',
    label: (l: AppLocalizations) => tutorialWord(l.onboardingColor4),
  },
  // No text of the app names these two.
  { asset: 'assets/icons/icon_eraser.png', tool: ColorToolType.eraser, id: 'eraser', label: () => 'Eraser' },
] as const;

/** Back, pencil, drag pencil, eraser and undo; 60 high. */
export function DesignerToolbar({
  cubit,
  onBack,
  onUndo,
}: {
  cubit: DesignerToolbarCubit;
  onBack: () => void;
  onUndo: () => void;
}) {
  const theme = useAppTheme();
  const buttons = useButtonsTheme();
  const { tool } = useCubit(cubit);
  const texts = useAppLocalizations();
  // Typed by plain string, so the compiler does not notice a tool id without a handler; the lookup
  // below asserts that one exists.
  const select: Record<string, () => void> = {
    pencil: () => cubit.selectPencilTap(),
    'drag-pencil': () => cubit.selectPencilDrag(),
    eraser: () => cubit.selectEraser(),
  };
  const image = (src: string) => (
    <img
      src={`/${src}`}
      alt=""
      draggable={false}
      style={{ width: 30, height: 30, objectFit: 'contain' }}
    />
  );
  // With content-box sizing the 16 px top padding is added to the height of 60, so the bar takes
  // 76 px in all.
  return (
    <div
      data-testid="designer-toolbar"
      data-tool={ColorToolType[tool]}
      style={{
        height: 60,
        paddingTop: 16,
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'content-box',
      }}
    >
      <div style={{ width: 16, flex: 'none' }} />
      <IconButtonBase
        size={buttons.toolbarButtonSize}
        label="Back"
        testId="designer-back"
        background={buttons.darkGrey}
        foreground={theme.colorScheme.onPrimary}
        onPress={onBack}
      >
        <SymbolIcon
          codePoint={RoundedSymbols.chevronLeft}
          size={buttons.toolbarButtonSize * 0.8}
          color={theme.colorScheme.onPrimary}
        />
      </IconButtonBase>
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', gap: 8, marginRight: 16 }}>
        {tools.map((t) => (
          <ToolbarIcon
            key={t.id}
            testId={`tool-${t.id}`}
            label={t.label(texts)}
            active={tool === t.tool}
            icon={image(t.asset)}
            onPressed={select[t.id]!}
          />
        ))}
        <ToolbarIcon
          testId="tool-undo"
          label="Undo"
          toggle={false}
          active={false}
          icon={image('assets/icons/icon_undo.png')}
          onPressed={() => {
            // The cubit hears of the undo before the parent callback runs. Undo is an action and
            // not a tool, so its icon is never shown as active.
            cubit.selectUndo();
            onUndo();
          }}
        />
      </div>
    </div>
  );
}
