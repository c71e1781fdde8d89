/*
 * Renders `QuestionDialog` to static HTML inside the kit's test tree and checks the markup as
 * text: the divider, the order of the parts and the message's inline style.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { KitTestTree } from '../widgets/testing/kit_test_tree';
import { QuestionDialog, type QuestionDialogProps } from './question_dialog';

const render = (props: Omit<QuestionDialogProps, 'children'>) =>
  renderToStaticMarkup(
    <KitTestTree>
      <QuestionDialog {...props}>
        <i data-answer="first" />
        <i data-answer="second" />
      </QuestionDialog>
    </KitTestTree>,
  );

describe('QuestionDialog', () => {
  it.each([
    ['with', 'Leave?', 1],
    ['without', undefined, 0],
  ])('draws the title divider only %s a title', (_, title, dividers) => {
    const html = render({ title, message: 'Sure?' });
    // Splitting on a marker found n times gives n + 1 pieces, hence the minus one.
    expect(html.split('data-role="divider"').length - 1).toBe(dividers);
    if (title) expect(html).toContain(title);
  });

  it('keeps the answers in the given order, below the message', () => {
    const html = render({ message: 'Sure?' });
    const at = (s: string) => html.indexOf(s);
    // A missing message would have index -1 and slip through the comparison below.
    expect(at('Sure?')).toBeGreaterThan(-1);
    expect(at('Sure?')).toBeLessThan(at('data-answer="first"'));
    expect(at('data-answer="first"')).toBeLessThan(at('data-answer="second"'));
  });

  // React writes styles in object order and leaves out undefined ones, so the closing quote in
  // each pattern proves that no further style follows.
  it.each([
    [{}, /<p style="[^"]*margin:30px 0 40px">/],
    [{ centerMessage: true }, /margin:30px 0 40px;text-align:center">/],
    [{ centerMessage: true, keepLineBreaks: true }, /text-align:center;white-space:pre-line">/],
  ])('lays out the message as asked (%o)', (options, style) => {
    expect(render({ message: 'a\nb', ...options })).toMatch(style);
  });
});
