import { Resvg } from '@resvg/resvg-js';

// Therapist photographs for the demo: a drawn head and shoulders on a colour of its own per
// therapist, rendered to PNG (phones do not draw SVG pictures) and kept once made.

const SIZE = 160;
const cache = new Map<number, Buffer>();

function portrait(id: number): string {
  const hue = (id * 47) % 360;
  const skin = ['#f1c27d', '#e0ac69', '#c68642', '#8d5524'][id % 4];
  const hair = ['#2b1b17', '#4a2c20', '#1c1c1c', '#6b4226'][(id >> 2) % 4];
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 160" width="${SIZE}" height="${SIZE}">
  <rect width="160" height="160" fill="hsl(${hue}, 45%, 78%)"/>
  <path d="M20 160 C20 118 48 104 80 104 C112 104 140 118 140 160 Z" fill="hsl(${hue}, 40%, 40%)"/>
  <rect x="68" y="88" width="24" height="22" rx="8" fill="${skin}"/>
  <ellipse cx="80" cy="64" rx="30" ry="34" fill="${skin}"/>
  <path d="M48 62 C46 34 62 24 80 24 C100 24 116 36 112 62 C106 46 94 40 80 40 C66 40 54 46 48 62 Z" fill="${hair}"/>
</svg>`;
}

export function therapistPicture(id: number): Buffer {
  let png = cache.get(id);
  if (!png) {
    png = Buffer.from(new Resvg(portrait(id)).render().asPng());
    cache.set(id, png);
  }
  return png;
}
