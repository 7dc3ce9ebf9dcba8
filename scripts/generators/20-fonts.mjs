// Copies the five packaged font families out of the freely licensed Roboto packages,
// renamed after the families the screens ask for, with the font licences beside them.
import { copyFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const out = join(root, 'assets', 'fonts');

const FAMILIES = [
  ['KelvoRegular', 'roboto', '400Regular/Roboto_400Regular.ttf'],
  ['KelvoBold', 'roboto', '700Bold/Roboto_700Bold.ttf'],
  ['KelvoCondensed', 'roboto-condensed', '400Regular/RobotoCondensed_400Regular.ttf'],
  ['KelvoCondensedBold', 'roboto-condensed', '700Bold/RobotoCondensed_700Bold.ttf'],
  ['KelvoCondensedMedium', 'roboto-condensed', '500Medium/RobotoCondensed_500Medium.ttf'],
];

const LICENCES = [
  ['roboto', 'LICENSE-Roboto.txt'],
  ['roboto-condensed', 'LICENSE-RobotoCondensed.txt'],
];

function sameBytes(a, b) {
  return existsSync(b) && readFileSync(a).equals(readFileSync(b));
}

function copyIfChanged(from, to) {
  if (!sameBytes(from, to)) copyFileSync(from, to);
}

export default function generateFonts() {
  const pkg = (name) => join(root, 'node_modules', '@expo-google-fonts', name);
  mkdirSync(out, { recursive: true });
  for (const [family, name, file] of FAMILIES) {
    const from = join(pkg(name), file);
    // Without the dev package (a production install) the committed copies stand.
    if (!existsSync(from)) continue;
    copyIfChanged(from, join(out, `${family}.ttf`));
  }
  for (const [name, target] of LICENCES) {
    const from = join(pkg(name), 'LICENSE_FONT');
    if (existsSync(from)) copyIfChanged(from, join(out, target));
  }
}
