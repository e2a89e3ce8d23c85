import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { muiNoVarsAliases, muiPlainCreateTheme } from './scripts/mui_no_vars.ts';
import { validateApiOrigin } from './src/config.ts';
import { withPolicy } from './src/content_security_policy.ts';

/**
 * Build-time checks and the page's Content-Security-Policy: a release build ("production"
 * mode) stops at once on a service origin that is not https, and every build's index.html
 * gets a policy naming that origin. The dev server keeps no policy (its client injects inline
 * scripts).
 */
function releasePolicy(mode: string): Plugin {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    name: 'zentrava-release-policy',
    apply: 'build',
    buildStart() {
      try {
        validateApiOrigin(env.VITE_API_ORIGIN, mode);
      } catch (e) {
        this.error((e as Error).message);
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        withPolicy(html, {
          apiOrigin: validateApiOrigin(env.VITE_API_ORIGIN, mode),
          messaging: (env.VITE_FIREBASE_PROJECT_ID ?? '') !== '',
        }),
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), muiPlainCreateTheme(), releasePolicy(mode)],
  base: './',
  resolve: { alias: muiNoVarsAliases },
  build: {
    target: 'es2022',
    sourcemap: false,
    manifest: true,
    // The logo stays a file of its own: inlined, it would weigh on the page and on the first
    // script both; as a file the page's splash and the app's screens share one cached copy.
    assetsInlineLimit: (file: string) => (file.endsWith('/logo.png') ? false : undefined),
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
}));
