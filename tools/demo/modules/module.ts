import type { DemoContext } from '../context';

/**
 * One kind of demo content. A module draws pictures from the context, writes its files and
 * appends its catalogue items; modules run one after another in registration order.
 */
export interface DemoModule {
  name: string;
  run(context: DemoContext): void | Promise<void>;
}
