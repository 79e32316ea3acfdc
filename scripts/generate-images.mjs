// Draws the app's pictures (logos, icons, link entries, operator marks) as small PNG files under
// public/assets/images/. Plain Node, only node:zlib for the compression; the output depends on nothing
// but this file, so running it twice gives the same bytes. Run with `node scripts/generate-images.mjs`.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'images')

// ---------- PNG encoding ----------

const crcTable = new Uint32Array(256).map((_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes) {
  let c = 0xffffffff
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type, data) {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** The PNG signature and chunks around one image's header and compressed rows. */
function pngFile(ihdr, chunks) {
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    ...chunks,
    chunk('IEND', Buffer.alloc(0)),
  ])
}

function header(width, height, colourType) {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = colourType
  return ihdr
}

/**
 * An 8-bit palette PNG of the same pixels, with their alpha in a tRNS chunk, when they hold at most 256
 * colours (the drawn pictures hold a few dozen, and a palette file is about half the RGBA one);
 * undefined otherwise. The palette is in the order the colours first appear, so the bytes are the same
 * at every run.
 */
function encodePalettePng(width, height, rgba) {
  const pixels = Buffer.from(rgba.buffer, rgba.byteOffset, rgba.length)
  const indexOf = new Map()
  const indices = Buffer.alloc((width + 1) * height)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const colour = pixels.readUInt32BE((y * width + x) * 4)
      let index = indexOf.get(colour)
      if (index === undefined) {
        if (indexOf.size === 256) return undefined
        index = indexOf.size
        indexOf.set(colour, index)
      }
      indices[y * (width + 1) + 1 + x] = index
    }
  }
  const colours = [...indexOf.keys()]
  const palette = Buffer.alloc(colours.length * 3)
  const alpha = Buffer.alloc(colours.length)
  colours.forEach((colour, index) => {
    palette[index * 3] = colour >>> 24
    palette[index * 3 + 1] = (colour >>> 16) & 0xff
    palette[index * 3 + 2] = (colour >>> 8) & 0xff
    alpha[index] = colour & 0xff
  })
  return pngFile(header(width, height, 3), [
    chunk('PLTE', palette),
    chunk('tRNS', alpha),
    chunk('IDAT', deflateSync(indices, { level: 9 })),
  ])
}

/** The smaller of the palette PNG (when the pixels allow one) and the RGBA PNG of the same pixels. */
function encodePng(width, height, rgba) {
  const truecolour = encodeRgbaPng(width, height, rgba)
  const palette = encodePalettePng(width, height, rgba)
  return palette !== undefined && palette.length < truecolour.length ? palette : truecolour
}

/** RGBA 8-bit PNG; each row uses the filter (none or up) that compresses it best by a cheap estimate. */
function encodeRgbaPng(width, height, rgba) {
  const stride = width * 4
  const raw = Buffer.alloc((stride + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = rgba.subarray(y * stride, (y + 1) * stride)
    const up = Buffer.alloc(stride)
    let upCost = 0
    let noneCost = 0
    for (let i = 0; i < stride; i++) {
      const above = y > 0 ? rgba[(y - 1) * stride + i] : 0
      up[i] = (row[i] - above) & 0xff
      upCost += up[i] === 0 ? 0 : 1
      noneCost += row[i] === 0 ? 0 : 1
    }
    const offset = y * (stride + 1)
    if (upCost < noneCost) {
      raw[offset] = 2
      up.copy(raw, offset + 1)
    } else {
      raw[offset] = 0
      Buffer.from(row).copy(raw, offset + 1)
    }
  }
  return pngFile(header(width, height, 6), [chunk('IDAT', deflateSync(raw, { level: 9 }))])
}

// ---------- drawing ----------

const SAMPLES = 4

function hex(color, alpha = 1) {
  const n = Number.parseInt(color.slice(1), 16)
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff, alpha]
}

/**
 * A canvas whose shapes are given in design units (the picture is designW x designH units, drawn at
 * width x height pixels). Edges are smoothed by sampling each pixel SAMPLES x SAMPLES times.
 */
function createCanvas(width, height, designW, designH) {
  const pixels = new Float64Array(width * height * 4)
  const sx = width / designW
  const sy = height / designH

  function blend(index, [r, g, b, a], coverage) {
    const sa = a * coverage
    if (sa <= 0) return
    const da = pixels[index + 3]
    const oa = sa + da * (1 - sa)
    pixels[index] = (r * sa + pixels[index] * da * (1 - sa)) / oa
    pixels[index + 1] = (g * sa + pixels[index + 1] * da * (1 - sa)) / oa
    pixels[index + 2] = (b * sa + pixels[index + 2] * da * (1 - sa)) / oa
    pixels[index + 3] = oa
  }

  // inside(x, y) in design units; box = [x0, y0, x1, y1] in design units bounds the shape.
  function fill(inside, box, color) {
    const px0 = Math.max(0, Math.floor(box[0] * sx))
    const py0 = Math.max(0, Math.floor(box[1] * sy))
    const px1 = Math.min(width, Math.ceil(box[2] * sx))
    const py1 = Math.min(height, Math.ceil(box[3] * sy))
    for (let py = py0; py < py1; py++) {
      for (let px = px0; px < px1; px++) {
        let hits = 0
        for (let j = 0; j < SAMPLES; j++) {
          for (let i = 0; i < SAMPLES; i++) {
            if (inside((px + (i + 0.5) / SAMPLES) / sx, (py + (j + 0.5) / SAMPLES) / sy)) hits++
          }
        }
        if (hits > 0) blend((py * width + px) * 4, color, hits / (SAMPLES * SAMPLES))
      }
    }
  }

  const api = {
    background(color) {
      api.rect(0, 0, designW, designH, color)
    },
    rect(x, y, w, h, color, radius = 0) {
      const r = Math.min(radius, w / 2, h / 2)
      fill(
        (px, py) => {
          if (px < x || px > x + w || py < y || py > y + h) return false
          const dx = Math.max(x + r - px, 0, px - (x + w - r))
          const dy = Math.max(y + r - py, 0, py - (y + h - r))
          return dx * dx + dy * dy <= r * r
        },
        [x, y, x + w, y + h],
        color,
      )
    },
    circle(cx, cy, r, color) {
      fill((px, py) => (px - cx) ** 2 + (py - cy) ** 2 <= r * r, [cx - r, cy - r, cx + r, cy + r], color)
    },
    ring(cx, cy, r, thickness, color) {
      const inner = r - thickness
      fill(
        (px, py) => {
          const d = (px - cx) ** 2 + (py - cy) ** 2
          return d <= r * r && d >= inner * inner
        },
        [cx - r, cy - r, cx + r, cy + r],
        color,
      )
    },
    ellipse(cx, cy, rx, ry, color) {
      fill(
        (px, py) => ((px - cx) / rx) ** 2 + ((py - cy) / ry) ** 2 <= 1,
        [cx - rx, cy - ry, cx + rx, cy + ry],
        color,
      )
    },
    polygon(points, color) {
      const xs = points.map((p) => p[0])
      const ys = points.map((p) => p[1])
      fill(
        (px, py) => {
          let inside = false
          for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
            const [xi, yi] = points[i]
            const [xj, yj] = points[j]
            if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside
          }
          return inside
        },
        [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
        color,
      )
    },
    // A stroke with round ends from (x0, y0) to (x1, y1).
    line(x0, y0, x1, y1, thickness, color) {
      const half = thickness / 2
      const dx = x1 - x0
      const dy = y1 - y0
      const length2 = dx * dx + dy * dy || 1
      fill(
        (px, py) => {
          const t = Math.max(0, Math.min(1, ((px - x0) * dx + (py - y0) * dy) / length2))
          return (px - (x0 + t * dx)) ** 2 + (py - (y0 + t * dy)) ** 2 <= half * half
        },
        [Math.min(x0, x1) - half, Math.min(y0, y1) - half, Math.max(x0, x1) + half, Math.max(y0, y1) + half],
        color,
      )
    },
    // Block letters from the 5x7 glyphs below, centred on (cx, cy); cell is one glyph pixel in design units.
    text(value, cx, cy, cell, color) {
      const glyphs = [...value].map((ch) => font[ch] ?? font[' '])
      const totalW = glyphs.length * 6 * cell - cell
      const x0 = cx - totalW / 2
      const y0 = cy - 3.5 * cell
      // one shape for the whole text, so neighbouring cells leave no seams between them
      fill(
        (px, py) => {
          const col = Math.floor((px - x0) / cell)
          const row = Math.floor((py - y0) / cell)
          const glyph = glyphs[Math.floor(col / 6)]
          return glyph !== undefined && col >= 0 && row >= 0 && row < 7 && glyph[row][col % 6] === '#'
        },
        [x0, y0, x0 + totalW, y0 + 7 * cell],
        color,
      )
    },
    png() {
      const bytes = new Uint8Array(width * height * 4)
      for (let i = 0; i < pixels.length; i += 4) {
        const a = pixels[i + 3]
        bytes[i + 3] = Math.round(a * 255)
        // fully transparent pixels are written as 0,0,0,0 so they compress well
        for (let k = 0; k < 3; k++) bytes[i + k] = a === 0 ? 0 : Math.round(pixels[i + k])
      }
      return encodePng(width, height, bytes)
    },
  }
  return api
}

// 5x7 block glyphs; '#' is a lit cell.
const font = {
  ' ': ['.....', '.....', '.....', '.....', '.....', '.....', '.....'],
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  B: ['####.', '#...#', '#...#', '####.', '#...#', '#...#', '####.'],
  C: ['.###.', '#...#', '#....', '#....', '#....', '#...#', '.###.'],
  D: ['####.', '#...#', '#...#', '#...#', '#...#', '#...#', '####.'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  I: ['.###.', '..#..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  J: ['..###', '...#.', '...#.', '...#.', '...#.', '#..#.', '.##..'],
  L: ['#....', '#....', '#....', '#....', '#....', '#....', '#####'],
  M: ['#...#', '##.##', '#.#.#', '#.#.#', '#...#', '#...#', '#...#'],
  N: ['#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#', '#...#'],
  P: ['####.', '#...#', '#...#', '####.', '#....', '#....', '#....'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  S: ['.####', '#....', '#....', '.###.', '....#', '....#', '####.'],
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  U: ['#...#', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  V: ['#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
  W: ['#...#', '#...#', '#...#', '#.#.#', '#.#.#', '##.##', '#...#'],
  X: ['#...#', '#...#', '.#.#.', '..#..', '.#.#.', '#...#', '#...#'],
  i: ['..#..', '.....', '.##..', '..#..', '..#..', '..#..', '.###.'],
}

// ---------- palette ----------

const indigo = hex('#3F51B5')
const white = hex('#FFFFFF')
const ink = hex('#263238')

// ---------- the pictures ----------

/** A round badge with a letter on a coloured disc, used for the operator marks. */
function badge(letters, discColor, ringColor, cell) {
  return (c) => {
    c.circle(50, 50, 48, discColor)
    c.ring(50, 50, 48, 5, ringColor)
    c.text(letters, 50, 50, cell, white)
  }
}

/** The app icon's search glass over a database drum, in a 100-unit square moved by `shift` units. */
function appIconMotif(c, shift) {
  const at = (x) => x + shift
  c.ellipse(at(44), at(62), 24, 7, hex('#C5CAE9'))
  c.rect(at(20), at(40), 48, 22, hex('#C5CAE9'))
  c.ellipse(at(44), at(40), 24, 7, white)
  c.ring(at(62), at(40), 18, 6, hex('#FFC107'))
  c.line(at(74), at(53), at(86), at(66), 8, hex('#FFC107'))
}

const pictures = [
  {
    name: 'corvane_logo',
    size: [320, 320],
    draw(c) {
      // shield with a star: the client agency's badge
      c.polygon(
        [
          [50, 4],
          [92, 18],
          [88, 60],
          [50, 96],
          [12, 60],
          [8, 18],
        ],
        hex('#1A237E'),
      )
      c.polygon(
        [
          [50, 11],
          [85, 23],
          [81, 58],
          [50, 88],
          [19, 58],
          [15, 23],
        ],
        indigo,
      )
      const star = []
      for (let k = 0; k < 10; k++) {
        const angle = -Math.PI / 2 + (k * Math.PI) / 5
        const r = k % 2 === 0 ? 20 : 8
        star.push([50 + r * Math.cos(angle), 40 + r * Math.sin(angle)])
      }
      c.polygon(star, hex('#FFC107'))
      c.text('CA', 50, 72, 2.6, white)
    },
  },
  {
    name: 'brenix_logo',
    size: [240, 120],
    design: [200, 100],
    draw(c) {
      c.rect(4, 14, 192, 72, hex('#00897B'), 14)
      c.circle(34, 50, 22, white)
      c.circle(34, 50, 14, hex('#00897B'))
      c.circle(34, 50, 6, hex('#FFB300'))
      c.text('BRENIX', 122, 50, 4, white)
    },
  },
  {
    name: 'dbicon',
    size: [96, 96],
    draw(c) {
      // a database drum: three stacked discs
      const body = hex('#546E7A')
      const top = hex('#90A4AE')
      for (const y of [72, 52, 32]) {
        c.rect(18, y - 12, 64, 14, body)
        c.ellipse(50, y + 2, 32, 9, body)
        c.ellipse(50, y - 12, 32, 9, top)
      }
      c.ellipse(50, 20, 22, 5, hex('#CFD8DC'))
    },
  },
  {
    name: 'google',
    size: [96, 96],
    draw(c) {
      // a globe: the way into the online services
      c.circle(50, 50, 46, hex('#1E88E5'))
      const land = hex('#43A047')
      c.ellipse(36, 38, 16, 12, land)
      c.ellipse(64, 64, 14, 16, land)
      c.ellipse(70, 30, 8, 6, land)
      const grid = hex('#FFFFFF', 0.7)
      c.ring(50, 50, 46, 3, grid)
      c.line(4, 50, 96, 50, 2.5, grid)
      c.line(50, 4, 50, 96, 2.5, grid)
      c.ring(50, 50, 24, 2.5, grid)
    },
  },
  {
    name: 'down_arrow',
    size: [64, 64],
    draw(c) {
      const color = indigo
      c.rect(40, 10, 20, 44, color)
      c.polygon(
        [
          [18, 50],
          [82, 50],
          [50, 90],
        ],
        color,
      )
    },
  },
  {
    name: 'truecaller',
    size: [96, 96],
    draw(c) {
      // a magnifying glass over a blue disc: "look the number up"
      c.circle(50, 50, 48, hex('#0A7CFF'))
      c.ring(44, 44, 22, 7, white)
      c.line(60, 60, 78, 78, 10, white)
      c.text('T', 44, 44, 3, white)
    },
  },
  {
    name: 'whatsapp',
    size: [96, 96],
    draw(c) {
      // a chat bubble on a green disc
      c.circle(50, 50, 48, hex('#2E9E50'))
      c.rect(20, 22, 60, 44, white, 14)
      c.polygon(
        [
          [30, 60],
          [46, 62],
          [24, 80],
        ],
        white,
      )
      const dot = hex('#2E9E50')
      c.circle(36, 44, 5, dot)
      c.circle(50, 44, 5, dot)
      c.circle(64, 44, 5, dot)
    },
  },
  {
    name: 'aadhar',
    size: [128, 128],
    draw(c) {
      // an identity card with a face and lines
      c.background(hex('#FFF3E0'))
      c.rect(10, 24, 80, 54, hex('#FB8C00'), 8)
      c.rect(14, 28, 72, 46, white, 5)
      c.circle(32, 45, 8, hex('#8D6E63'))
      c.ellipse(32, 64, 12, 8, hex('#8D6E63'))
      c.rect(48, 38, 32, 4, hex('#E53935'))
      c.rect(48, 48, 28, 4, hex('#43A047'))
      c.rect(48, 58, 22, 4, hex('#90A4AE'))
    },
  },
  {
    name: 'voterid',
    size: [128, 128],
    draw(c) {
      // a ballot going into a box
      c.background(hex('#EDE7F6'))
      c.rect(28, 10, 36, 44, white, 3)
      c.rect(28, 10, 36, 44, hex('#5E35B1', 0.25), 3)
      c.line(36, 32, 44, 40, 4, hex('#5E35B1'))
      c.line(44, 40, 58, 22, 4, hex('#5E35B1'))
      c.rect(14, 48, 72, 42, hex('#5E35B1'), 6)
      c.rect(26, 54, 48, 5, hex('#311B92'), 2)
    },
  },
  {
    name: 'mtnl',
    size: [128, 128],
    draw(c) {
      c.background(hex('#E3F2FD'))
      c.circle(50, 50, 42, hex('#1565C0'))
      c.text('MTNL', 50, 40, 2.8, white)
      c.text('MUM', 50, 62, 2.6, hex('#FFCA28'))
    },
  },
  {
    name: 'delhi_mtnl',
    size: [128, 128],
    draw(c) {
      c.background(hex('#FBE9E7'))
      c.circle(50, 50, 42, hex('#C62828'))
      c.text('MTNL', 50, 40, 2.8, white)
      c.text('DEL', 50, 62, 2.6, hex('#FFCA28'))
    },
  },
  {
    name: 'portability',
    size: [128, 128],
    draw(c) {
      // two opposite arrows between two phones
      c.background(hex('#E0F2F1'))
      const phone = hex('#00695C')
      c.rect(8, 26, 22, 48, phone, 5)
      c.rect(70, 26, 22, 48, phone, 5)
      c.rect(11, 31, 16, 34, white, 2)
      c.rect(73, 31, 16, 34, white, 2)
      const arrow = hex('#FF7043')
      c.rect(34, 38, 24, 6, arrow)
      c.polygon(
        [
          [56, 32],
          [66, 41],
          [56, 50],
        ],
        arrow,
      )
      c.rect(42, 56, 24, 6, arrow)
      c.polygon(
        [
          [44, 50],
          [34, 59],
          [44, 68],
        ],
        arrow,
      )
    },
  },
  {
    name: 'iplookup',
    size: [128, 128],
    draw(c) {
      c.background(hex('#E8EAF6'))
      c.circle(44, 44, 30, indigo)
      c.circle(44, 44, 23, white)
      c.text('IP', 44, 44, 4, indigo)
      c.line(66, 66, 88, 88, 10, indigo)
    },
  },
  {
    name: 'imeilogo',
    size: [128, 128],
    draw(c) {
      c.background(hex('#ECEFF1'))
      c.rect(28, 8, 44, 84, ink, 8)
      c.rect(32, 16, 36, 62, hex('#4FC3F7'), 2)
      c.circle(50, 85, 3.5, hex('#90A4AE'))
      c.rect(14, 40, 72, 18, hex('#FFB300'), 4)
      c.text('IMEI', 50, 49, 2.4, ink)
    },
  },
  {
    name: 'rcimage',
    size: [128, 128],
    draw(c) {
      // a car with a registration plate
      c.background(hex('#FFFDE7'))
      const body = hex('#F4511E')
      c.polygon(
        [
          [26, 44],
          [36, 28],
          [64, 28],
          [76, 44],
        ],
        body,
      )
      c.polygon(
        [
          [32, 43],
          [39, 32],
          [49, 32],
          [49, 43],
        ],
        hex('#B3E5FC'),
      )
      c.polygon(
        [
          [53, 43],
          [53, 32],
          [62, 32],
          [70, 43],
        ],
        hex('#B3E5FC'),
      )
      c.rect(10, 42, 80, 22, body, 7)
      c.circle(28, 66, 9, ink)
      c.circle(72, 66, 9, ink)
      c.circle(28, 66, 4, hex('#B0BEC5'))
      c.circle(72, 66, 4, hex('#B0BEC5'))
      c.rect(30, 78, 40, 16, white, 3)
      c.rect(30, 78, 40, 16, hex('#212121', 0.15), 3)
      c.text('RC', 50, 86, 1.6, ink)
    },
  },
  { name: 'img_4', size: [96, 96], draw: badge('A', hex('#E40000'), hex('#FF8A80'), 6) },
  { name: 'img_5', size: [96, 96], draw: badge('J', hex('#0F3CC9'), hex('#82B1FF'), 6) },
  { name: 'img_6', size: [96, 96], draw: badge('Vi', hex('#EE1C25'), hex('#FFD600'), 5.5) },
  { name: 'img_7', size: [96, 96], draw: badge('B', hex('#1E5BA8'), hex('#FFA000'), 6) },
  ...[192, 512].map((size) => ({
    name: `icon-${size}`,
    size: [size, size],
    draw(c) {
      // the app icon: a search glass over a database drum on indigo
      c.rect(0, 0, 100, 100, indigo, 18)
      appIconMotif(c, 0)
    },
  })),
  {
    // the launcher's maskable icon: indigo to every edge, the motif inside the central safe circle
    name: 'icon-maskable-512',
    size: [512, 512],
    design: [125, 125],
    draw(c) {
      c.background(indigo)
      appIconMotif(c, 12.5)
    },
  },
]

mkdirSync(outDir, { recursive: true })
for (const picture of pictures) {
  const [width, height] = picture.size
  const [designW, designH] = picture.design ?? [100, 100]
  const canvas = createCanvas(width, height, designW, designH)
  picture.draw(canvas)
  const file = join(outDir, `${picture.name}.png`)
  const bytes = canvas.png()
  writeFileSync(file, bytes)
  console.log(`${picture.name}.png ${width}x${height} ${bytes.length} bytes`)
}
