// Draws the sample shop's pictures (plain PNGs, no outside sources) into service/assets, or with
// `icons` only the app's home-screen icons into public/. Run once; the results are committed.
import { deflateSync } from 'node:zlib'
import { mkdirSync, writeFileSync } from 'node:fs'

const out = 'service/assets/addons/shop/img'
const iconsOnly = process.argv[2] === 'icons'

/**
 * The CRC-32 remainder of each byte value, worked out once so that crc takes one lookup per byte.
 * The final >>> 0 makes the signed result of the XOR unsigned.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
const crc = (buf) => {
  let c = 0xffffffff
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  // Unsigned again, as writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0
}
/**
 * A PNG chunk is length, type, data and checksum: the length counts the data alone, while the
 * checksum covers type and data.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const td = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const c = Buffer.alloc(4)
  c.writeUInt32BE(crc(td))
  return Buffer.concat([len, td, c])
}
/**
 * Builds an RGB image by asking pixel(x, y) for each [r, g, b]. A row takes one filter byte plus
 * three per pixel, so 240 pixels make 721 bytes.
 */
function png(w, h, pixel) {
  const raw = Buffer.alloc((w * 3 + 1) * h)
  for (let y = 0; y < h; y++) {
    // Filter type 0: the row's bytes are stored as they are.
    raw[y * (w * 3 + 1)] = 0
    for (let x = 0; x < w; x++) {
      const [r, g, b] = pixel(x, y)
      const o = y * (w * 3 + 1) + 1 + x * 3
      raw[o] = r
      raw[o + 1] = g
      raw[o + 2] = b
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  // Eight bits per channel, colour type 2 (RGB, no alpha). The three bytes left at zero mean
  // standard compression and filtering, no interlacing.
  ihdr[8] = 8
  ihdr[9] = 2
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0))])
}
// The app's icon: the shop's leaf in white on the theme colour, full-bleed so it can be masked.
function icon(size) {
  // The leaf is laid out on a 40-unit grid, so each size has the same drawing: at 192 a unit is
  // 4.8 pixels, and x = 96 gives u = 0.
  const s = size / 40
  return png(size, size, (x, y) => {
    const u = x / s - 20
    const v = y / s - 20.5
    // Two arcs meeting at the tip and the stem: a leaf standing upright.
    const leaf = Math.abs(u) < 7.5 * Math.cos((v / 12.5) * (Math.PI / 2)) && Math.abs(v) < 12.5
    return leaf ? [255, 255, 255] : [55, 68, 134]
  })
}
if (iconsOnly) {
  mkdirSync('public', { recursive: true })
  for (const size of [192, 512]) writeFileSync(`public/icon-${size}.png`, icon(size))
  console.log('icons written to public/')
  process.exit(0)
}
mkdirSync(out, { recursive: true })

const palette = [
  [244, 143, 177], [129, 199, 132], [100, 181, 246], [255, 213, 79], [186, 104, 200], [77, 182, 172],
  [255, 138, 101], [121, 134, 203], [174, 213, 129], [240, 98, 146], [79, 195, 247], [255, 183, 77],
]
/**
 * Moves each channel from a towards b by t, 0 to 1: 143 towards 255 at 0.6 gives 210.
 */
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t))
function goodsPicture(i) {
  const base = palette[i % palette.length]
  const light = mix(base, [255, 255, 255], 0.6)
  // 0 is a disc, 1 a square, 2 a diamond: picture 5 is a diamond in palette[5].
  const shape = i % 3
  return png(240, 240, (x, y) => {
    const dx = x - 120
    const dy = y - 120
    const inside = shape === 0 ? dx * dx + dy * dy < 70 * 70 : shape === 1 ? Math.abs(dx) < 65 && Math.abs(dy) < 65 : Math.abs(dx) + Math.abs(dy) < 85
    return inside ? base : mix(light, [255, 255, 255], y / 480)
  })
}
for (let i = 1; i <= 24; i++) writeFileSync(`${out}/goods-${String(i).padStart(2, '0')}.png`, goodsPicture(i))
for (let i = 1; i <= 3; i++) {
  const a = palette[i * 2]
  const b = palette[i * 2 + 1]
  // 1050 is width plus height, so the diagonal blend stays below 1.
  writeFileSync(`${out}/banner-${i}.png`, png(750, 300, (x, y) => mix(a, b, (x + y) / 1050)))
}
for (const [name, c] of [['wave-top', [255, 255, 255]], ['wave-mid', [235, 238, 250]], ['wave-bot', [220, 225, 245]]]) {
  // The wave's edge swings between rows 10 and 30 of 40, with the theme colour above it.
  writeFileSync(`${out}/${name}.png`, png(375, 40, (x, y) => (y > 20 + 10 * Math.sin(x / 30) ? c : [55, 68, 134])))
}
writeFileSync(`${out}/goods-default.png`, png(240, 240, (x, y) => ((x >> 4) + (y >> 4)) % 2 ? [238, 238, 238] : [250, 250, 250]))
// A head above shoulders: the second circle is centred at the bottom edge, so just its upper half
// shows.
writeFileSync(`${out}/avatar-default.png`, png(120, 120, (x, y) => ((x - 60) ** 2 + (y - 45) ** 2 < 400 || (x - 60) ** 2 + (y - 120) ** 2 < 2200 ? [180, 188, 210] : [232, 235, 245])))
for (let i = 1; i <= 8; i++) writeFileSync(`${out}/entry-${i}.png`, png(96, 96, (x, y) => ((x - 48) ** 2 + (y - 48) ** 2 < 44 * 44 ? palette[i] : [255, 255, 255])))
writeFileSync(`${out}/float.png`, png(120, 120, (x, y) => ((x - 60) ** 2 + (y - 60) ** 2 < 58 * 58 ? [255, 112, 67] : [255, 255, 255])))
writeFileSync(`${out}/popup.png`, png(600, 800, (x, y) => mix([255, 224, 178], [255, 138, 101], y / 800)))
console.log('pictures written to', out)
