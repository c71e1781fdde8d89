import type { DemoModule } from './module';

/** The page behind the in-app default privacy address, so the terms link opens something. */
export const privacyPage: DemoModule = {
  name: 'privacy page',
  run(context) {
    context.writeServerFile(
      'privacy-policy-adult.html',
      `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Privacy policy (demo)</title></head>
<body style="font-family: sans-serif; margin: 20px; line-height: 1.5">
<h1>Privacy policy</h1>
<p>This is the demo server's placeholder for the privacy policy and terms of use.
A published app serves its own text at the address given by its remote settings.</p>
</body>
</html>
`,
    );
  },
};
