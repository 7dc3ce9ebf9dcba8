// The bundler runs module code on first use on web only; native bundles keep Expo's defaults.
import { resolve } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require(resolve(__dirname, '..', 'metro.config.js')) as {
  transformer: { getTransformOptions: (entry: string[], options: { platform: string; dev: boolean; hot: boolean }, deps: () => Promise<string[]>) => Promise<{ transform?: { inlineRequires?: unknown } }> };
};

describe('bundler transform options', () => {
  it.each([
    ['web', true],
    ['android', false],
  ])('%s: inline requires %p', async (platform, inline) => {
    const options = await config.transformer.getTransformOptions(['index.js'], { platform, dev: false, hot: false }, async () => []);
    expect(options.transform?.inlineRequires === true).toBe(inline);
  });
});
