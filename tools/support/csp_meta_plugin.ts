import type { Plugin } from 'vite';
import { appContentSecurityPolicy, buildServerSources } from '../../server/content_security_policy.js';

/**
 * Writes the app's policy into the built index.html as a <meta> fallback, for hosts that
 * serve the files without headers. Only the build: the dev server's scripts are inline.
 */
export function cspMetaPlugin(env: Parameters<typeof buildServerSources>[0]): Plugin {
  const policy = appContentSecurityPolicy(buildServerSources(env), { asMeta: true });
  return {
    name: 'kolvane-csp-meta',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!/(^|\/)index\.html$/.test(context.path)) return [];
        return [
          {
            tag: 'meta',
            attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
            injectTo: 'head-prepend',
          },
        ];
      },
    },
  };
}
