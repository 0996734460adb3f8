import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..', '..', '..');

/** A baseline JPEG's width and height, from its start-of-frame segment. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  for (let at = 2; at < bytes.length;) {
    const marker = bytes.readUInt16BE(at);
    if (marker === 0xffc0 || marker === 0xffc2) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  throw new Error('no start-of-frame segment');
}

// React Native picks name@2x and name@3x beside a picture for denser screens; each must hold
// that many pixels, or the dense screens get a soft one.
describe.each([
  ['splash', 320],
  ['avatar', 80],
])('the pictures of %s', (name, size) => {
  it.each([1, 2, 3])('at %i× hold that many times its size', (scale) => {
    const file = `${name}${scale === 1 ? '' : `@${scale}x`}.jpg`;
    const bytes = readFileSync(join(ROOT, 'assets', file));
    expect(jpegSize(bytes)).toEqual({ width: size * scale, height: size * scale });
  });
});

it("gives the web page the same launch pictures as the app's", () => {
  for (const file of ['splash.jpg', 'splash@2x.jpg', 'splash@3x.jpg']) {
    expect(readFileSync(join(ROOT, 'public', file))).toEqual(
      readFileSync(join(ROOT, 'assets', file)),
    );
  }
});
