// React Navigation's header and tab bar derive a few colours with the `color` package (color@4).
// That package brings converters between a dozen colour models and a parser: 40 KB of the phone's
// Hermes bundle for the handful of calls below. This module is those calls on the only models a
// colour string can be in (rgb, hsl, hwb), with the same parsing, arithmetic, clamping and text,
// so that metro.config.js can serve it in the package's place. color.test.ts holds it to the package.
const names = require('color-name');

const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const ABBR = /^#([a-f0-9]{3,4})$/i;
/**
 * The lookaheads demand a space or comma after the first two numbers. The separators themselves
 * are optional, so without the lookaheads `rgb(123)` would be read as 1, 2, 3.
 */
const RGBA =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const PERCENT =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const KEYWORD = /^(\w+)$/;
const HSL =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;
const HWB =
  /^hwb\(\s*([+-]?\d{0,3}(?:\.\d+)?)(?:deg)?\s*,\s*([+-]?[\d.]+)%\s*,\s*([+-]?[\d.]+)%\s*(?:,\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;

const clamp = (value, min, max) => Math.min(Math.max(min, value), max);
const upTo = (max) => (value) => Math.max(0, Math.min(max, value));
/**
 * JavaScript's remainder keeps the sign, hence the second round: -30 gives -30, then 330. 360
 * becomes 0.
 */
const hue = (value) => ((value % 360) + 360) % 360;
/**
 * Indexed by model and channel position: the constructor runs every channel through these, so hues
 * wrap round while the others stop at their ends.
 */
const LIMITS = {
  rgb: [upTo(255), upTo(255), upTo(255)],
  hsl: [hue, upTo(100), upTo(100)],
  hwb: [hue, upTo(100), upTo(100)],
};
/** The models' channel names, sorted, as an object colour spells them. */
const BY_KEYS = { bgr: 'rgb', hls: 'hsl', bhw: 'hwb' };

function alphaOf(text, percent) {
  return percent ? parseFloat(text) * 0.01 : parseFloat(text);
}

/**
 * Gives red, green, blue and alpha, or null when no form fits. Short hex doubles each digit:
 * '#f80' is ff, 88, 00, so 255, 136, 0.
 */
function parseRgb(text) {
  let rgb = [0, 0, 0, 1];
  let match;
  if ((match = text.match(HEX))) {
    for (let i = 0; i < 3; i++) rgb[i] = parseInt(match[1].slice(i * 2, i * 2 + 2), 16);
    if (match[2]) rgb[3] = parseInt(match[2], 16) / 255;
  } else if ((match = text.match(ABBR))) {
    const digits = match[1];
    for (let i = 0; i < 3; i++) rgb[i] = parseInt(digits[i] + digits[i], 16);
    if (digits[3]) rgb[3] = parseInt(digits[3] + digits[3], 16) / 255;
  } else if ((match = text.match(RGBA))) {
    for (let i = 0; i < 3; i++) rgb[i] = parseInt(match[i + 1], 10);
    if (match[4]) rgb[3] = alphaOf(match[4], match[5]);
  } else if ((match = text.match(PERCENT))) {
    for (let i = 0; i < 3; i++) rgb[i] = Math.round(parseFloat(match[i + 1]) * 2.55);
    if (match[4]) rgb[3] = alphaOf(match[4], match[5]);
  } else if ((match = text.match(KEYWORD))) {
    if (match[1] === 'transparent') return [0, 0, 0, 0];
    // Only the table's own names count: a word such as 'constructor' also matches KEYWORD and
    // would otherwise be found on the object's prototype.
    if (!Object.hasOwnProperty.call(names, match[1])) return null;
    return [...names[match[1]], 1];
  } else {
    return null;
  }
  rgb = rgb.map((value, i) => (i < 3 ? clamp(value, 0, 255) : clamp(value, 0, 1)));
  return rgb;
}

/**
 * Both patterns capture hue, two percentages and alpha in that order. A missing alpha parses to
 * NaN and becomes 1.
 */
function parseAngled(text, pattern) {
  const match = text.match(pattern);
  if (!match) return null;
  const alpha = parseFloat(match[4]);
  return [
    hue(parseFloat(match[1])),
    clamp(parseFloat(match[2]), 0, 100),
    clamp(parseFloat(match[3]), 0, 100),
    clamp(isNaN(alpha) ? 1 : alpha, 0, 1),
  ];
}

/** The model and channels (alpha last) of a colour's text, or null. */
function parse(text) {
  const prefix = text.substring(0, 3).toLowerCase();
  if (prefix === 'hsl') return wrap('hsl', parseAngled(text, HSL));
  if (prefix === 'hwb') return wrap('hwb', parseAngled(text, HWB));
  return wrap('rgb', text ? parseRgb(text) : null);
}

function wrap(model, value) {
  return value ? { model, value } : null;
}

/**
 * The hue is first worked out in sixths of the circle from the strongest channel. For 255, 0, 255
 * red wins with (0 - 1) / 1 = -1, so -60, wrapped to 300; saturation is 100 and lightness 50.
 */
function rgbToHsl([red, green, blue]) {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else if (b === max) h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  let s;
  if (max === min) s = 0;
  else if (l <= 0.5) s = delta / (max + min);
  else s = delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

/**
 * Each channel reads the same curve between t1 and t2, a third of the circle apart. For 120, 100,
 * 50, t2 is 1 and t1 is 0; green sits at 1/3 and takes t2, red and blue take t1, giving 0, 255, 0.
 */
function hslToRgb(hsl) {
  const h = hsl[0] / 360;
  const s = hsl[1] / 100;
  const l = hsl[2] / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const rgb = [0, 0, 0];
  for (let i = 0; i < 3; i++) {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let value;
    if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) value = t2;
    else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else value = t1;
    rgb[i] = value * 255;
  }
  return rgb;
}

function hwbToRgb(hwb) {
  const h = hwb[0] / 360;
  let wh = hwb[1] / 100;
  let bl = hwb[2] / 100;
  const ratio = wh + bl;
  // Whiteness and blackness above 100% together are scaled back to a sum of 1: 80% and 80% become
  // 0.5 each, a mid grey at any hue.
  if (ratio > 1) {
    wh /= ratio;
    bl /= ratio;
  }
  const i = Math.floor(6 * h);
  const v = 1 - bl;
  let f = 6 * h - i;
  // In odd sixths of the circle the moving channel falls instead of rising. Hue 60 has i = 1 and f
  // = 0, turned to 1, so n equals v and the row gives yellow.
  if ((i & 0x01) !== 0) f = 1 - f;
  const n = wh + f * (v - wh);
  const [r, g, b] = [
    [v, n, wh],
    [n, v, wh],
    [wh, v, n],
    [wh, n, v],
    [n, wh, v],
    [v, wh, n],
  ][i >= 1 && i <= 5 ? i : 0];
  return [r * 255, g * 255, b * 255];
}

const TO_RGB = { hsl: hslToRgb, hwb: hwbToRgb };

/**
 * Goes through rgb in every case. Any target but 'rgb' yields hsl, which is enough because `as` is
 * made for those two models only.
 */
function convert(from, to, channels) {
  const rgb = from === 'rgb' ? channels : TO_RGB[from](channels);
  return to === 'rgb' ? rgb : rgbToHsl(rgb);
}

function hexPair(value) {
  const text = Math.round(value).toString(16).toUpperCase();
  return text.length < 2 ? '0' + text : text;
}

const TEXT = {
  rgb: ([r, g, b, a]) =>
    a === undefined || a === 1
      ? `rgb(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)})`
      : `rgba(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)}, ${a})`,
  hsl: ([h, s, l, a]) =>
    a === undefined || a === 1 ? `hsl(${h}, ${s}%, ${l}%)` : `hsla(${h}, ${s}%, ${l}%, ${a})`,
  hwb: ([h, w, b, a]) => `hwb(${h}, ${w}%, ${b}%${a !== undefined && a !== 1 ? ', ' + a : ''})`,
};

/**
 * Turns each accepted input into a model, three channels and an alpha, with or without `new`. The
 * order of the tests matters: strings have a length too, so they must be caught before the array
 * branch. Null and undefined give opaque black.
 */
function Color(object, model) {
  if (!(this instanceof Color)) return new Color(object, model);
  if (object == null) {
    this.model = 'rgb';
    this.color = [0, 0, 0];
    this.valpha = 1;
  } else if (object instanceof Color) {
    this.model = object.model;
    // The channels are copied, so changing the new colour's array, as `darken` does, leaves the
    // source as it was.
    this.color = [...object.color];
    this.valpha = object.valpha;
  } else if (typeof object === 'string') {
    const result = parse(object);
    if (result === null) throw new Error('Unable to parse color from string: ' + object);
    this.model = result.model;
    this.color = result.value.slice(0, 3);
    this.valpha = typeof result.value[3] === 'number' ? result.value[3] : 1;
  } else if (object.length > 0) {
    this.model = model || 'rgb';
    this.color = Array.prototype.slice
      .call(object, 0, 3)
      .map((v) => (typeof v === 'number' ? v : 0));
    while (this.color.length < 3) this.color.push(0);
    this.valpha = typeof object[3] === 'number' ? object[3] : 1;
  } else if (typeof object === 'number') {
    this.model = 'rgb';
    // One byte per channel: 0x336699 gives 51, 102, 153.
    this.color = [(object >> 16) & 0xff, (object >> 8) & 0xff, object & 0xff];
    this.valpha = 1;
  } else {
    const keys = Object.keys(object).filter((key) => key !== 'alpha');
    // Sorting makes the key order irrelevant: r, g, b becomes 'bgr', which names the model 'rgb',
    // and the channels are then read in that model's order.
    const known = BY_KEYS[[...keys].sort().join('')];
    if (!known) throw new Error('Unable to parse color from object: ' + JSON.stringify(object));
    this.valpha = 'alpha' in object ? (typeof object.alpha === 'number' ? object.alpha : 0) : 1;
    this.model = known;
    this.color = [...known].map((label) => object[label]);
  }
  this.color = this.color.map((value, i) => LIMITS[this.model][i](value));
  this.valpha = Math.max(0, Math.min(1, this.valpha));
  // The freeze is shallow: the three fields cannot be reassigned, but the channel array stays
  // writable, which `darken` needs.
  Object.freeze(this);
}

/**
 * Makes a method that copies a colour already in the model, builds one from any arguments given,
 * or else converts the channels and carries the alpha over.
 */
function as(model) {
  return function (...args) {
    if (this.model === model) return new Color(this);
    if (args.length > 0) return new Color(args, model);
    return new Color([...convert(this.model, model, this.color), this.valpha], model);
  };
}

function channel(index) {
  return function () {
    return LIMITS.rgb[index](this.rgb().color[index]);
  };
}

Color.prototype = {
  toString() {
    return this.string();
  },
  string(places) {
    const self = this.round(typeof places === 'number' ? places : 1);
    return TEXT[self.model](self.valpha === 1 ? self.color : [...self.color, this.valpha]);
  },
  // Rounds the channels only; alpha keeps its full precision. Passing through Number drops
  // trailing zeros, so 12.50 prints as 12.5.
  round(places) {
    const digits = Math.max(places || 0, 0);
    return new Color(
      [...this.color.map((value) => Number(value.toFixed(digits))), this.valpha],
      this.model,
    );
  },
  alpha(value) {
    // Compared with undefined, not tested for truth, so that `alpha(0)` sets full transparency
    // instead of reading the value.
    if (value !== undefined) {
      return new Color([...this.color, Math.max(0, Math.min(1, value))], this.model);
    }
    return this.valpha;
  },
  rgb: as('rgb'),
  hsl: as('hsl'),
  red: channel(0),
  green: channel(1),
  blue: channel(2),
  hex(value) {
    if (value !== undefined) return new Color(value);
    return '#' + this.rgb().round().color.map(hexPair).join('');
  },
  isDark() {
    const [r, g, b] = this.rgb().color;
    // Perceived brightness, with green weighing the most: pure green scores about 182 and is
    // light, pure red about 54 and is dark.
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  },
  isLight() {
    return !this.isDark();
  },
  darken(ratio) {
    const hsl = this.hsl();
    // Safe to change in place because `hsl()` returns a new colour even when this one is hsl
    // already. Lightness 50 with ratio 0.2 becomes 40.
    hsl.color[2] -= hsl.color[2] * ratio;
    return hsl;
  },
  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  },
  mix(mixinColor, weight) {
    if (!mixinColor || !mixinColor.rgb) {
      throw new Error(
        'Argument to "mix" was not a Color instance, but rather an instance of ' +
          typeof mixinColor,
      );
    }
    const color1 = mixinColor.rgb();
    const color2 = this.rgb();
    // The weight is the argument's share, not this colour's. With equal alphas w1 is simply p;
    // otherwise the more opaque colour gains: alphas 1 and 0.5 at weight 0.5 give w1 = 0.75.
    const p = weight === undefined ? 0.5 : weight;
    const w = 2 * p - 1;
    const a = color1.alpha() - color2.alpha();
    // When w * a is -1 the divisor 1 + w * a would be zero, so w is used alone: weight 1 with a
    // clear argument over an opaque colour gives w1 = 1.
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    return Color.rgb(
      w1 * color1.red() + w2 * color2.red(),
      w1 * color1.green() + w2 * color2.green(),
      w1 * color1.blue() + w2 * color2.blue(),
      color1.alpha() * p + color2.alpha() * (1 - p),
    );
  },
};

// Takes separate numbers, as `mix` passes them, or a single value of any kind the constructor
// reads.
Color.rgb = (...args) => new Color(typeof args[0] === 'number' ? args : args[0], 'rgb');

module.exports = Color;
