// Mounts one of the app's components alone in the browser, through react-native-web as the web
// build does, for components that no route shows yet.
import { build } from 'esbuild';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

const ROOT = join(__dirname, '..', '..');

/**
 * Bundles `entry` (module text run from the repository root, free to import app modules) for the
 * browser and opens it in an empty page with a `#root` element. The entry mounts what it tests.
 */
export async function openComponentPage(page: Page, entry: string): Promise<void> {
  const result = await build({
    stdin: { contents: entry, resolveDir: ROOT, loader: 'tsx', sourcefile: 'component-page.tsx' },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    // Icon sets ship JSX in .js files and their font as .ttf, loaded from a data address here.
    loader: { '.js': 'jsx', '.ttf': 'dataurl', '.png': 'dataurl' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.mjs', '.json'],
    define: { 'process.env.NODE_ENV': '"development"', __DEV__: 'true', global: 'globalThis' },
    // Modules that read other settings from process.env find an empty one, as in the web build.
    banner: { js: 'var process = globalThis.process || { env: {} };' },
    tsconfig: join(ROOT, 'tsconfig.json'),
    logLevel: 'error',
  });
  const script = result.outputFiles[0].text.replace(/<\/script/gi, '<\\/script');
  await page.goto('about:blank');
  await page.setContent(`<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"></head><body style="margin:0"><div id="root" style="display:flex;height:100vh"></div><script>${script}</script></body></html>`, {
    waitUntil: 'load',
  });
}
