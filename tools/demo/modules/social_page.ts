import type { DemoModule } from './module';

/** The plain page the app opens as the maker's social page when no address is configured. */
export const socialPage: DemoModule = {
  name: 'social page',
  run(context) {
    context.writeServerFile(
      'social.html',
      [
        '<!doctype html>',
        '<html lang="en"><head><meta charset="utf-8">',
        '<meta name="viewport" content="width=device-width, initial-scale=1">',
        '<title>Kolvane on social media</title></head>',
        '<body style="font-family: sans-serif; padding: 24px">',
        "<h1>Kolvane</h1><p>The maker's social page (a demo stand-in).</p>",
        '</body></html>',
        '',
      ].join('\n'),
    );
  },
};
