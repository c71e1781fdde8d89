/*
 * Checks the shared dialog frame, the buttons and the top toolbar without a browser. Press
 * handlers run against a real Navigator, while recording services append to one shared log, so a
 * single array comparison proves both which effects happened and their order. Looks are checked by
 * rendering to static markup inside KitTestTree and searching the HTML string, and pure layout
 * helpers are called directly with worked numbers. Static rendering runs no effects, so the markup
 * shows the first render only.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { Navigator, type RouteDefinition } from '../../platform/navigation';
import { Device } from '../extensions/context_extensions/device_type';
import { DialogExitStatus } from '../dialogs/dialog_exit_status';
import {
  RecordingAnalyticsService,
  RecordingSoundService,
  type ServiceLog,
} from '../services/recording_services';
import type { KitServices } from './kit_services';
import { BackToolbarButton } from './buttons/back_toolbar_button';
import {
  pressBackToolbarButton,
  pressCloseFilledButton,
  pressCoinShopButton,
  pressSettingsButton,
} from './buttons/button_actions';
import { CountDownButton, countDownButtonMetrics } from './buttons/count_down_button';
import { custom3dButtonShapes } from './buttons/custom_3d_button_painter';
import { TextFilledButton } from './buttons/text_filled_button';
import { TextIconFilledButton, textIconGaps } from './buttons/text_icon_filled_button';
import { bodyPadding, borderedBoxPadding, closeDialogFrame, DialogFrame } from './dialog_frame';
import { EdgeInsets } from './edge_insets';
import { verticalGradient } from './gradient';
import { KitTestTree } from './testing/kit_test_tree';
import { UpperToolbar, upperToolbarAlignment } from './upper_toolbar';

/**
 * The name may be null because route definitions allow it, and build returns nothing since these
 * tests look at the route stack, not at screens.
 */
const page = (name: string | null): RouteDefinition => ({ name, kind: 'page', build: () => null });

/**
 * Sound, analytics and the tutorial store write to the same log, which is what makes the order
 * between them observable.
 */
function services(
  log: ServiceLog,
  navigator: Navigator,
  environment: Partial<KitServices['environment']> = {},
): KitServices {
  return {
    sound: new RecordingSoundService(log),
    analytics: new RecordingAnalyticsService(log),
    navigator,
    environment: {
      // Overrides are spread after these defaults, so a test can replace one entry and keep the
      // others.
      enableCoins: () => true,
      // The void operator discards the new length that push returns, so the promise resolves to
      // undefined.
      setTutorialFinished: async () => void log.push('store:isFinishedTutorial'),
      ...environment,
    },
  };
}

describe('DialogFrame closing', () => {
  it('plays the tap, stores the tutorial flag, runs onClose, logs, then pops a DialogExitStatus', async () => {
    const log: ServiceLog = [];
    const nav = new Navigator(page('/'));
    // The push promise settles when the route is popped, so it is kept here and awaited after the
    // close.
    const result = nav.push({ name: 'OnboardingDialog', kind: 'dialog', build: () => null });
    await closeDialogFrame(
      services(log, nav),
      {
        finishTutorialOnClose: true,
        analyticsName: 'onboarding2',
        onClose: () => log.push('onClose'),
      },
      nav.top,
    );
    // The comparison is exact, so an additional sound or event fails the test just as a swapped
    // order does.
    expect(log).toEqual([
      'sound:tap',
      'store:isFinishedTutorial',
      'onClose',
      'event:onboarding2_Close',
    ]);
    // This would never settle if the close had failed to pop the dialog.
    expect(await result).toBeInstanceOf(DialogExitStatus);
  });

  it('sends "null_Close" without a name, and leaves a route that refuses the pop', async () => {
    const log: ServiceLog = [];
    const nav = new Navigator(page('/'));
    void nav.push({ name: 'X', kind: 'dialog', build: () => null });
    // A guard that returns false vetoes the pop, so the route has to stay on top.
    nav.top.addBackGuard(() => false);
    await closeDialogFrame(services(log, nav), {}, nav.top);
    // The missing name is written into the event as the text "null", and without the tutorial flag
    // no store entry appears.
    expect(log).toEqual(['sound:tap', 'event:null_Close']);
    expect(nav.top.name).toBe('X');
  });

  // In the first row 5 + 10 gives a top of 15 while the bottom stays 5. In the second, -20 + 10 is
  // -10, and a negative sum drops the whole padding, including the left 8. A header gives zero
  // whatever the padding was.
  it.each([
    [
      'plain padding gets 10 more on top',
      EdgeInsets.symmetric({ vertical: 5 }),
      false,
      { left: 0, top: 15, right: 0, bottom: 5 },
    ],
    [
      'a negative sum removes all padding',
      EdgeInsets.only({ top: -20, left: 8 }),
      false,
      EdgeInsets.zero,
    ],
    ['a header removes all padding', EdgeInsets.all(12), true, EdgeInsets.zero],
  ])('bordered box: %s', (_name, padding, header, expected) => {
    expect(borderedBoxPadding(padding, header)).toEqual(expected);
  });

  // Compact mode narrows the sides from 20 to 6, a header removes them, and the vertical 20 is the
  // same in the three rows.
  it.each([
    [true, false, EdgeInsets.symmetric({ horizontal: 6, vertical: 20 })],
    [false, false, EdgeInsets.all(20)],
    [false, true, EdgeInsets.symmetric({ vertical: 20 })],
  ])('body padding with compact %s and header %s', (compact, header, expected) => {
    expect(bodyPadding(compact, header)).toEqual(expected);
  });

  // The delayed overlay is absent because a static render stops at the initial state, before an
  // effect could reveal it.
  it('shows the coin counter only while coins are on, and a delayed overlay not at first', () => {
    const frame = (enableCoins: boolean) =>
      renderToStaticMarkup(
        <KitTestTree environment={{ enableCoins: () => enableCoins }}>
          <DialogFrame
            color={0xff00d589}
            showCloseButton
            padding={EdgeInsets.zero}
            barrierAlpha={77}
            coinWidget={<i data-coins />}
            overlay={<i data-overlay />}
            delayOverlay
            title={<b>T</b>}
          >
            <p>body</p>
          </DialogFrame>
        </KitTestTree>,
      );
    expect(frame(true)).toContain('data-coins');
    expect(frame(false)).not.toContain('data-coins');
    expect(frame(true)).not.toContain('data-overlay');
    // The barrier alpha is given from 0 to 255 and written as a fraction: 77 / 255 is about 0.302.
    expect(frame(true)).toContain('background:rgba(0, 0, 0, 0.302)');
    // The divider takes the dialog colour, and the opaque ff alpha of 0xff00d589 does not appear
    // in the hex form.
    expect(frame(true)).toMatch(
      /data-role="divider" style="height:2px;margin:0 50px;background:#00d589"/,
    );
  });
});

describe('button actions', () => {
  it('CloseFilledButton logs "<name>_Cancel" and closes the dialog with its value', async () => {
    const log: ServiceLog = [];
    const nav = new Navigator(page('/'));
    // The type argument is the result type of the route, matched by the true passed to the press
    // below.
    const yes = nav.push<boolean>({ name: 'ExitAppDialog', kind: 'dialog', build: () => null });
    pressCloseFilledButton(services(log, nav), 'exit_app_yes', true);
    expect(await yes).toBe(true);
    const none = nav.push({ name: 'D', kind: 'dialog', build: () => null });
    pressCloseFilledButton(services(log, nav), undefined, undefined);
    // Closing with undefined resolves the push with null, so a caller can't tell the two apart.
    expect(await none).toBeNull();
    expect(log).toEqual([
      'sound:tap',
      'event:exit_app_yes_Cancel',
      'sound:tap',
      'event:null_Cancel',
    ]);
  });

  it('BackToolbarButton pops the screen before its callback runs, and respects a guard', async () => {
    const log: ServiceLog = [];
    const nav = new Navigator(page('/'));
    void nav.push(page('coloring'));
    // The callback reads the top route at the moment it runs. Logging "/" proves that the pop came
    // first; a callback run too early would have logged "coloring".
    await pressBackToolbarButton(services(log, nav), 'coloring', () =>
      log.push(`callback on ${nav.top.name}`),
    );
    expect(log).toEqual(['sound:tap', 'event:coloring_Back', 'callback on /']);
    void nav.push(page('guarded'));
    nav.top.addBackGuard(() => false);
    await pressBackToolbarButton(services(log, nav), 'g');
    // With the guard refusing, the screen stays although the press itself was awaited to its end.
    expect(nav.top.name).toBe('guarded');
  });

  it('SettingsButton and the coin-shop entry open their dialogs by route name', () => {
    const log: ServiceLog = [];
    const nav = new Navigator(page('/'));
    const names: string[] = [];
    // Observing pushes records the route names in order without rendering either dialog.
    nav.addObserver({ didPush: (r) => names.push(r.name ?? 'null') });
    let source = '';
    const s = services(log, nav, {
      buildSettingsDialog: () => 'settings',
      // The comma expression stores the received name in source and then returns the dialog's
      // content.
      buildCoinShopDialog: (name: string) => ((source = name), 'shop'),
    });
    pressSettingsButton(s);
    pressCoinShopButton(s, undefined);
    // The builder is called by hand because nothing renders the route here, and source is filled
    // in only when it runs.
    nav.top.definition.build();
    expect(names).toEqual(['SettingsDialog', 'CoinShop']);
    // The press was given undefined, so "Home" is the default source name.
    expect(source).toBe('Home');
    // The single event belongs to the settings press; the coin shop press adds just its tap sound.
    expect(log).toEqual(['sound:tap', 'event:home_Settings', 'sound:tap']);
  });
});

describe('button looks', () => {
  const render = (node: React.ReactNode, device?: Device) =>
    renderToStaticMarkup(<KitTestTree device={device}>{node}</KitTestTree>);

  // The chevron is 0.8 of the square: 36 × 0.8 = 28.8.
  it('BackToolbarButton defaults to a 36 square with a 28.8 chevron', () => {
    const html = render(<BackToolbarButton analyticsName="x" />);
    expect(html).toContain('width:36px;height:36px');
    expect(html).toContain('font-size:28.8px');
    expect(html).toContain('box-shadow:inset 0 0 0 1.5px #bfbfbf');
  });

  it('CountDownButton of height 100 has a 31 alarm, a 27 time text and a 30 "Color now"', () => {
    expect(countDownButtonMetrics(100)).toEqual({
      alarmIconSize: 31,
      timeTextSize: 27,
      labelSize: 30,
    });
    const html = render(
      <CountDownButton
        text="2d 4h"
        textStyle={{}}
        width={200}
        height={100}
        color={0xffd40f56}
        buttonGradient={verticalGradient([0xff00d589, 0xff00a060])}
      />,
    );
    expect(html).toContain('font-size:31px');
    // React escapes apostrophes in attribute values, so they are turned back before matching the
    // quoted 'wght' axis.
    const markup = html.replaceAll('&#x27;', "'");
    expect(markup).toMatch(/font-size:27px;font-variation-settings:'wght' 300/);
    // Excluding ">" keeps the match inside one opening tag, which ties the size and weight to the
    // element that holds the label.
    expect(markup).toMatch(/font-size:30px;font-variation-settings:'wght' 800[^>]*>Color now</);
  });

  // The two buttons differ on a missing action: the first renders enabled, the second renders the
  // disabled attribute but keeps its given background.
  it('TextFilledButton without an action stays enabled; TextIconFilledButton keeps its color disabled', () => {
    const plain = render(<TextFilledButton text="OK" />);
    expect(plain).not.toContain('disabled');
    const icon = render(<TextIconFilledButton text="Go" color={0xff00d589} />);
    expect(icon).toContain('disabled');
    expect(icon).toContain('background:#00d589');
  });

  // When expanded with a leading view the gaps are 5 and 0, with or without a trailing one.
  // Otherwise each side gets 10 if its view is present and 0 if not.
  it.each([
    [true, true, true, { afterLeading: 5, beforeTrailing: 0 }],
    [false, true, true, { afterLeading: 10, beforeTrailing: 10 }],
    [false, false, true, { afterLeading: 0, beforeTrailing: 10 }],
    [true, true, false, { afterLeading: 5, beforeTrailing: 0 }],
  ])(
    'label gaps with expand %s, leading %s, trailing %s',
    (expand, leading, trailing, expected) => {
      expect(textIconGaps(expand, leading, trailing)).toEqual(expected);
    },
  );

  // For 200 by 40 the body radius is half the height, 20, so its straight edges run from x 20 to
  // 180. The highlight spans y 8 to 20 with radius 6; its left arc is centred at x 18 and so
  // reaches x 12, which is 0.3 × 40.
  it('paints the 3D body as a pill with a highlight from 0.3 h in', () => {
    const { body, highlight } = custom3dButtonShapes(200, 40);
    expect(body).toBe('M180,0 A20,20 0 0 1 180,40 L20,40 A20,20 0 0 1 20,0 Z');
    expect(highlight).toBe('M182,8 A6,6 0 0 1 182,20 L18,20 A6,6 0 0 1 18,8 Z');
  });
});

describe('UpperToolbar', () => {
  // At three pixels a point this screen is 360 points wide; the tablet below, at two, is 600.
  const phone = Device.measure({
    physicalWidth: 1080,
    physicalHeight: 2340,
    devicePixelRatio: 3,
    padding: { left: 0, right: 0, top: 72, bottom: 48 },
  });
  const tablet = Device.measure({
    physicalWidth: 1200,
    physicalHeight: 1920,
    devicePixelRatio: 2,
    padding: { left: 0, right: 0, top: 0, bottom: 0 },
  });
  const render = (props: Parameters<typeof UpperToolbar>[0], enableCoins = true, device = phone) =>
    renderToStaticMarkup(
      <KitTestTree environment={{ enableCoins: () => enableCoins }} device={device}>
        <UpperToolbar {...props} />
      </KitTestTree>,
    );

  it('puts settings first, then the spacer, then the coin shop', () => {
    const html = render({ showSettings: true, showCoinShop: true });
    const order = ['settings-button', 'data-role="spacer"', 'coin-shop-button'].map((m) =>
      html.indexOf(m),
    );
    // A missing marker has index -1, which would still sort first and pass the order check alone,
    // so presence is checked separately.
    expect(order.every((i) => i > 0)).toBe(true);
    // The array is copied before sorting because sort works in place and would otherwise compare
    // it with itself.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });

  it('drops the coin shop while coins are off', () => {
    expect(render({ showCoinShop: true }, false)).not.toContain('coin-shop-button');
  });

  it('sizes the title 20 on a phone and 30 on a tablet', () => {
    // The pattern stays within the tag that directly precedes the text, so a size on another
    // element can't satisfy it.
    expect(render({ title: 'Worlds' })).toMatch(/font-size:20px[^>]*>Worlds/);
    expect(render({ title: 'Worlds' }, true, tablet)).toMatch(/font-size:30px[^>]*>Worlds/);
  });

  it.each([
    [true, 0, 'space-between'],
    [true, 2, 'flex-end'],
    [false, 0, 'flex-end'],
  ])('aligns with leading %s and %s actions: %s', (leading, actions, expected) => {
    expect(upperToolbarAlignment(leading, actions)).toBe(expected);
  });
});
