import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

/** Cotonou's latitude, 6° 22′ N, as the GPS block of the fixture writes it. */
const GPS_LATITUDE = [6, 1, 22, 1, 0, 1];

/**
 * An EXIF block (APP1) that says "rotate 90° clockwise to show" (orientation 6) and carries a GPS latitude, as a phone
 * camera writes them. Big-endian TIFF: IFD0 with Orientation and the GPS pointer, then the GPS IFD and its rationals.
 */
export function exifSegment(): Buffer {
  const tiff = Buffer.alloc(92);
  tiff.write('MM', 0, 'latin1');
  tiff.writeUInt16BE(42, 2);
  tiff.writeUInt32BE(8, 4);
  tiff.writeUInt16BE(2, 8);
  // Orientation, SHORT, 1 value: 6.
  tiff.writeUInt16BE(0x0112, 10);
  tiff.writeUInt16BE(3, 12);
  tiff.writeUInt32BE(1, 14);
  tiff.writeUInt16BE(6, 18);
  // GPS IFD pointer, LONG, at 38.
  tiff.writeUInt16BE(0x8825, 22);
  tiff.writeUInt16BE(4, 24);
  tiff.writeUInt32BE(1, 26);
  tiff.writeUInt32BE(38, 30);
  tiff.writeUInt32BE(0, 34);
  tiff.writeUInt16BE(2, 38);
  // GPSLatitudeRef, ASCII "N".
  tiff.writeUInt16BE(0x0001, 40);
  tiff.writeUInt16BE(2, 42);
  tiff.writeUInt32BE(2, 44);
  tiff.write('N', 48, 'latin1');
  // GPSLatitude, 3 RATIONALs at 68.
  tiff.writeUInt16BE(0x0002, 52);
  tiff.writeUInt16BE(5, 54);
  tiff.writeUInt32BE(3, 56);
  tiff.writeUInt32BE(68, 60);
  tiff.writeUInt32BE(0, 64);
  GPS_LATITUDE.forEach((value, index) => tiff.writeUInt32BE(value, 68 + index * 4));
  const header = Buffer.from('Exif\0\0', 'latin1');
  const length = Buffer.alloc(4);
  length.writeUInt16BE(0xffe1, 0);
  length.writeUInt16BE(2 + header.length + tiff.length, 2);
  return Buffer.concat([length, header, tiff]);
}

export function hasExif(jpeg: Buffer): boolean {
  return jpeg.includes(Buffer.from('Exif\0\0', 'latin1'));
}

/** Width and height from the JPEG's frame header. */
export function jpegSize(jpeg: Buffer): { width: number; height: number } {
  let offset = 2;
  while (offset < jpeg.length) {
    const marker = jpeg.readUInt16BE(offset);
    const length = jpeg.readUInt16BE(offset + 2);
    if (marker >= 0xffc0 && marker <= 0xffcf && ![0xffc4, 0xffc8, 0xffcc].includes(marker)) {
      return { height: jpeg.readUInt16BE(offset + 5), width: jpeg.readUInt16BE(offset + 7) };
    }
    offset += 2 + length;
  }
  throw new Error('no JPEG frame header');
}

/**
 * A 4000×3000 camera photo as stored by a phone held upright: the left half red, the right half blue, both grainy
 * (so it weighs megabytes), with the EXIF block above. Shown upright it is 3000×4000, red on top.
 */
export async function cameraPhoto(page: Page, directory: string, name: string): Promise<string> {
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 4000;
    canvas.height = 3000;
    const context = canvas.getContext('2d')!;
    const pixels = context.createImageData(4000, 3000);
    for (let y = 0; y < 3000; y += 1) {
      for (let x = 0; x < 4000; x += 1) {
        const i = (y * 4000 + x) * 4;
        const grain = Math.random() * 60;
        const red = x < 2000;
        pixels.data[i] = red ? 195 + grain : grain;
        pixels.data[i + 1] = grain;
        pixels.data[i + 2] = red ? grain : 195 + grain;
        pixels.data[i + 3] = 255;
      }
    }
    context.putImageData(pixels, 0, 0);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.95));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  });
  const plain = Buffer.from(base64, 'base64');
  const photo = Buffer.concat([plain.subarray(0, 2), exifSegment(), plain.subarray(2)]);
  const path = join(directory, name);
  writeFileSync(path, photo);
  return path;
}
