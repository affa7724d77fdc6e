// Turns a truecolour RGBA PNG into an indexed one (at most 256 colours with their own alpha,
// PLTE + tRNS), which is how the packaged pictures stay small: their soft gradients and
// transparent edges take three to five times fewer bytes this way, and at phone sizes the
// difference from the original does not show.
import { deflateSync } from 'node:zlib';
import { PNG } from 'pngjs';

const CHANNELS = 4;

/** Median cut over the distinct colours, weighted by how often each occurs. */
function medianCut(colours, counts, size) {
  const boxes = [{ start: 0, end: colours.length }];
  const channel = (colour, c) => (colour >>> (c * 8)) & 0xff;
  const spread = (box) => {
    let best = { c: 0, range: -1 };
    for (let c = 0; c < CHANNELS; c++) {
      let min = 255;
      let max = 0;
      for (let i = box.start; i < box.end; i++) {
        const v = channel(colours[i], c);
        if (v < min) min = v;
        if (v > max) max = v;
      }
      if (max - min > best.range) best = { c, range: max - min };
    }
    return best;
  };
  const weight = (box) => {
    let total = 0;
    for (let i = box.start; i < box.end; i++) total += counts[i];
    return total;
  };
  while (boxes.length < size) {
    // Split the box whose colours spread widest, weighted by how much of the picture it covers.
    let pick = -1;
    let pickScore = 0;
    let pickSpread = null;
    for (let b = 0; b < boxes.length; b++) {
      const box = boxes[b];
      if (box.end - box.start < 2) continue;
      const s = spread(box);
      const score = s.range * Math.sqrt(weight(box));
      if (score > pickScore) {
        pick = b;
        pickScore = score;
        pickSpread = s;
      }
    }
    if (pick < 0) break;
    const box = boxes[pick];
    const c = pickSpread.c;
    const order = [];
    for (let i = box.start; i < box.end; i++) order.push(i);
    order.sort((a, b) => channel(colours[a], c) - channel(colours[b], c));
    const sortedColours = order.map((i) => colours[i]);
    const sortedCounts = order.map((i) => counts[i]);
    for (let k = 0; k < order.length; k++) {
      colours[box.start + k] = sortedColours[k];
      counts[box.start + k] = sortedCounts[k];
    }
    const half = weight(box) / 2;
    let running = 0;
    let cut = box.start + 1;
    for (let i = box.start; i < box.end - 1; i++) {
      running += counts[i];
      cut = i + 1;
      if (running >= half) break;
    }
    boxes.splice(pick, 1, { start: box.start, end: cut }, { start: cut, end: box.end });
  }
  return boxes.map((box) => {
    const sum = [0, 0, 0, 0];
    let total = 0;
    for (let i = box.start; i < box.end; i++) {
      for (let c = 0; c < CHANNELS; c++) sum[c] += channel(colours[i], c) * counts[i];
      total += counts[i];
    }
    return sum.map((s) => Math.round(s / total));
  });
}

function nearest(palette, r, g, b, a) {
  let best = 0;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (let i = 0; i < palette.length; i++) {
    const p = palette[i];
    // Colour differences matter less where a pixel is nearly transparent.
    const alphaWeight = (Math.max(a, p[3]) / 255) ** 2;
    const d =
      ((p[0] - r) ** 2 + (p[1] - g) ** 2 + (p[2] - b) ** 2) * alphaWeight + 2 * (p[3] - a) ** 2;
    if (d < bestDistance) {
      bestDistance = d;
      best = i;
    }
  }
  return best;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** An indexed PNG of `rgbaPng` (a PNG file's bytes) with at most `colours` palette entries. */
export function toPalettePng(rgbaPng, colours = 256) {
  const { width, height, data } = PNG.sync.read(rgbaPng);
  const histogram = new Map();
  for (let i = 0; i < data.length; i += CHANNELS) {
    // Fully transparent pixels are one colour, whatever their RGB.
    const key = data[i + 3] === 0 ? 0 : data.readUInt32LE(i);
    histogram.set(key, (histogram.get(key) ?? 0) + 1);
  }
  const palette = medianCut(
    Uint32Array.from(histogram.keys()),
    Float64Array.from(histogram.values()),
    colours,
  );
  const cache = new Map();
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width + 1)] = 0; // no filter: indices compress best as they are
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * CHANNELS;
      const key = data[i + 3] === 0 ? 0 : data.readUInt32LE(i);
      let index = cache.get(key);
      if (index === undefined) {
        index = nearest(palette, data[i], data[i + 1], data[i + 2], data[i + 3]);
        cache.set(key, index);
      }
      rows[y * (width + 1) + 1 + x] = index;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 3; // indexed colour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', Buffer.from(palette.flatMap((p) => [p[0], p[1], p[2]]))),
    chunk('tRNS', Buffer.from(palette.map((p) => p[3]))),
    chunk('IDAT', deflateSync(rows, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
