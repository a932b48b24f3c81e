// The program icon as a Windows .ico: the SVG drawn by the browser the tests
// already use, at the sizes Windows asks for, each stored as PNG (which every
// Windows since Vista reads inside an .ico).

import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import puppeteer from 'puppeteer-core';

export const ICON_SIZES = [16, 24, 32, 48, 64, 256];

function browserPath() {
  if (process.env.QUARRIX_BROWSER) return process.env.QUARRIX_BROWSER;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium to draw the icon with: install chromium or set QUARRIX_BROWSER.');
}

/** An .ico file holding one PNG image per size. */
export function icoFromPngs(images) {
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, png }, i) => {
    const e = 6 + 16 * i;
    header.writeUInt8(size >= 256 ? 0 : size, e);
    header.writeUInt8(size >= 256 ? 0 : size, e + 1);
    header.writeUInt16LE(1, e + 4);
    header.writeUInt16LE(32, e + 6);
    header.writeUInt32LE(png.length, e + 8);
    header.writeUInt32LE(offset, e + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...images.map((i) => i.png)]);
}

export async function renderIcon(svgFile) {
  const svg = readFileSync(svgFile).toString('base64');
  const profile = mkdtempSync(path.join(os.tmpdir(), 'quarrix-icon-'));
  const browser = await puppeteer.launch({
    executablePath: browserPath(),
    headless: true,
    userDataDir: profile,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const page = await browser.newPage();
    const images = [];
    for (const size of ICON_SIZES) {
      await page.setViewport({ width: size, height: size });
      await page.setContent(
        `<html><body style="margin:0;background:transparent"><img width="${size}" height="${size}" src="data:image/svg+xml;base64,${svg}"></body></html>`,
      );
      const png = Buffer.from(await page.screenshot({ type: 'png', omitBackground: true }));
      images.push({ size, png });
    }
    return icoFromPngs(images);
  } finally {
    await browser.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
