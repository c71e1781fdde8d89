/*
 * Checks the palette list's rules without rendering anything: items and configurations are built
 * by hand, passed to the model, and its public state and callbacks are read back. Where the
 * delayed refresh matters, a fake clock replaces the system one, so time moves only through
 * `advance`. The last cases cover the pure helpers for the counter, the scroll offset and the
 * ring.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../platform/timers/clock';
import { PaletteItem } from '../model/palette_item';
import {
  PaletteListModel,
  pixelCounterText,
  ringValue,
  scrollOffsetFor,
  type PaletteListConfig,
} from './palette_list_model';

/**
 * A count of 0 stands for a finished color. The color comes before the total here, unlike in the
 * constructor, so that most calls can leave the total out.
 */
const item = (id: string, count: number, color: number, total = 10) =>
  new PaletteItem(id, count, total, color, 0xff000000);
const A = 0xffaa0000;
const B = 0xff00bb00;
const C = 0xff0000cc;

function config(
  items: PaletteItem[],
  selectedColor: number,
  designerMode = false,
): PaletteListConfig {
  // The completed list is derived from the counts, so taking an item to 0 changes its length,
  // which is what makes `update` start the delayed refresh. In designer mode it is null and that
  // path is skipped.
  return {
    items,
    completedItems: designerMode ? null : items.filter((i) => i.count === 0),
    selectedColor,
    designerMode,
  };
}

describe('PaletteListModel', () => {
  it('never shows colors finished before it started', () => {
    const model = new PaletteListModel(config([item('1', 0, A), item('2', 3, B)], B));
    expect(model.displayedPalette.map((i) => i.id)).toEqual(['2']);
    // The item is no longer in the list, but its id was recorded by the constructor, so even a
    // direct question gets no check mark.
    expect(model.entryFor(item('1', 0, A))).toEqual({ kind: 'empty' });
    expect(model.selectedColorIndex).toBe(0);
  });

  it('a finished color shows its check mark, and 800 ms later the bar drops it and scrolls to the new color', () => {
    const clock = new FakeClock();
    const start = [item('1', 1, A), item('2', 3, B), item('3', 2, C)];
    const model = new PaletteListModel(config(start, A), clock);
    const scrolls: [number, number][] = [];
    let changes = 0;
    model.onScroll = (o, ms) => scrolls.push([o, ms]);
    model.onChange = () => changes++;
    const after = [item('1', 0, A), item('2', 3, B), item('3', 2, C)];
    model.update(config(after, B));
    expect(model.displayedPalette.map((i) => i.id)).toEqual(['1', '2', '3']);
    expect(model.localSelectedColor).toBe(A);
    // This call is more than a check: `entryFor` also registers the completion as playing. Without
    // it the refresh would have nothing to settle, and the last expectation would get a check mark
    // again.
    expect(model.entryFor(after[0]!)).toEqual({ kind: 'completed' });
    clock.advance(799);
    expect(changes).toBe(0);
    clock.advance(1);
    expect(model.displayedPalette.map((i) => i.id)).toEqual(['2', '3']);
    expect([model.localSelectedColor, model.selectedColorIndex]).toEqual([B, 0]);
    expect(scrolls).toEqual([[0, 300]]);
    // The refresh has already settled this id, so the late report changes nothing.
    model.completionEnded('1');
    expect(model.entryFor(after[0]!)).toEqual({ kind: 'empty' });
  });

  it('a color finished earlier never plays its check mark again when another one finishes', () => {
    const clock = new FakeClock();
    const model = new PaletteListModel(
      config([item('1', 1, A), item('2', 1, B), item('3', 2, C)], A),
      clock,
    );
    const first = [item('1', 0, A), item('2', 1, B), item('3', 2, C)];
    model.update(config(first, B));
    expect(model.entryFor(first[0]!)).toEqual({ kind: 'completed' });
    // The refresh drops the entry before its animation could report its end.
    clock.advance(800);
    // The second finish puts the whole palette back on show, the first color included. Its
    // recorded id is what keeps it empty now.
    const second = [item('1', 0, A), item('2', 0, B), item('3', 2, C)];
    model.update(config(second, C));
    expect(model.displayedPalette.map((i) => i.id)).toEqual(['1', '2', '3']);
    expect(model.entryFor(second[0]!)).toEqual({ kind: 'empty' });
    expect(model.entryFor(second[1]!)).toEqual({ kind: 'completed' });
  });

  it('a refresh after the list has left the screen does nothing', () => {
    const clock = new FakeClock();
    const model = new PaletteListModel(config([item('1', 1, A), item('2', 1, B)], A), clock);
    model.update(config([item('1', 0, A), item('2', 1, B)], B));
    model.unmount();
    clock.advance(1000);
    // The refresh would have dropped the finished entry, so a length of 2 shows that it did not
    // run.
    expect(model.displayedPalette).toHaveLength(2);
  });

  it('a new selection scrolls; an unknown color scrolls to 0', () => {
    const items = Array.from({ length: 8 }, (_, i) => item(String(i + 1), 1, 0xff000000 + i));
    const model = new PaletteListModel(config(items, items[0]!.color));
    const scrolls: number[] = [];
    model.onScroll = (o) => scrolls.push(o);
    model.update(config(items, items[5]!.color));
    model.update(config(items, 0xff123456));
    model.update(config(items, 0xff123456));
    // Index 5 scrolls to 54 * (5 - 2) = 162. The unknown color has index -1, which is raised to 0,
    // and repeating it asks for no further scroll.
    expect(scrolls).toEqual([162, 0]);
    expect(model.selectedColorIndex).toBe(-1);
  });

  it('designer mode shows every item as a button and scrolls faster', () => {
    const items = [item('1', 0, A), item('2', 2, B)];
    const model = new PaletteListModel(config(items, A, true));
    const scrolls: number[][] = [];
    model.onScroll = (o, ms) => scrolls.push([o, ms]);
    expect(model.displayedPalette).toHaveLength(2);
    // The count is 0, yet designer mode skips the completion rules.
    expect(model.entryFor(items[0]!)).toEqual({ kind: 'button', isSelected: true });
    model.update(config(items, B, true));
    expect(scrolls).toEqual([[0, 100]]);
  });

  it.each([
    [999, '999'],
    [1000, '1.0K'],
    [1234, '1.2K'],
    [15678, '15.7K'],
  ])('counter %i reads %s', (n, text) => expect(pixelCounterText(n)).toBe(text));

  it.each([
    [0, 0],
    [2, 0],
    [5, 162],
  ])('index %i scrolls to %i', (i, o) => expect(scrollOffsetFor(i)).toBe(o));

  // A total of 0 is caught before the division, which would otherwise give Infinity.
  it('ring: 30 of 120 left is a quarter, nothing left or no cells is empty', () => {
    expect([ringValue(30, 120), ringValue(0, 120), ringValue(3, 0)]).toEqual([0.25, 0, 0]);
  });
});
