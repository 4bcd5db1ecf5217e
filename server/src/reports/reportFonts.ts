import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

/*
 * DejaVu Sans, embedded in every PDF: PDF's standard fonts have no peso sign "₱".
 * Its licence (Bitstream Vera, in the package) allows shipping it inside a program.
 */
const require = createRequire(import.meta.url);

function fontFile(name: string): Buffer {
  return readFileSync(require.resolve(`dejavu-fonts-ttf/ttf/${name}`));
}

let loaded: { regular: Buffer; bold: Buffer } | undefined;

/** The font files, read once. */
export function reportFonts(): { regular: Buffer; bold: Buffer } {
  loaded ??= { regular: fontFile('DejaVuSans.ttf'), bold: fontFile('DejaVuSans-Bold.ttf') };
  return loaded;
}
