// Bundles the core benchmark with esbuild (app path aliases, native modules stubbed) and runs
// it under node on one core. Bounded: a fixed burst, a fixed number of timed flushes.
import { build } from 'esbuild';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = mkdtempSync(join(tmpdir(), 'kelvo-bench-'));
const outfile = join(outDir, 'coreBench.mjs');

// React Native and Expo modules have no node build; the benchmarked code never calls them.
const stubNative = {
  name: 'stub-native',
  setup(b) {
    b.onResolve({ filter: /^(react-native|expo-[\w-]+|@react-native[\w-/]*|expo)(\/.*)?$/ }, (args) => ({ path: args.path, namespace: 'stub' }));
    b.onLoad({ filter: /.*/, namespace: 'stub' }, () => ({ contents: 'export default {}; export const Platform = { OS: "node" };', loader: 'js' }));
  },
};

try {
  await build({
    entryPoints: [join(root, 'scripts', 'bench', 'coreBench.ts')],
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    outfile,
    tsconfig: join(root, 'tsconfig.json'),
    plugins: [stubNative],
    logLevel: 'error',
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
  });
  await import(pathToFileURL(outfile).href);
} finally {
  // Leave the temporary bundle only until the process ends.
  process.on('exit', () => rmSync(outDir, { recursive: true, force: true }));
}
