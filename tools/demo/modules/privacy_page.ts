/*
 * Writes one fixed HTML page to the demo server's files, with its styles inline and no other file
 * needed to show it.
 */
import type { DemoModule } from './module';

/** The game's own privacy policy (English only), at the in-app default privacy address. */
export const privacyPage: DemoModule = {
  name: 'privacy page',
  // Draws no picture from the context, so its place among the modules doesn't change which emoji
  // the others get.
  run(context) {
    // The file name is part of the address the app opens, so renaming it here alone would break
    // the link. The text describes what the game stores and sends and has to change along with
    // that behavior.
    context.writeServerFile(
      'privacy-policy-adult.html',
      `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Kolvane privacy policy</title></head>
<body style="font-family: sans-serif; margin: 20px; line-height: 1.5">
<h1>Privacy policy</h1>
<p>Kolvane is a color-by-number game. This page says what the game keeps and why.</p>
<h2>What stays on your device</h2>
<p>Your pictures, your coloring progress, your settings (sound, music, vibration, picture
filters) and a random player id are stored in this browser only. Clearing the site's data
removes them.</p>
<h2>What the game downloads</h2>
<p>Pictures, worlds, events, books and music are downloaded from the game's picture server.
These requests carry no personal data beyond what any web request carries.</p>
<h2>What the game sends</h2>
<p>Anonymous usage events (for example which screen was opened) and crash reports may be
sent to help fix problems. They carry the random player id, never your name, e-mail address
or pictures.</p>
<h2>Contact</h2>
<p>Questions about this policy: use "Contact us" in the game's settings. The mail it writes
holds your player id so that we can find your data when you ask us to remove it.</p>
</body>
</html>
`,
    );
  },
};
