/* eslint-disable @typescript-eslint/no-require-imports -- both are CommonJS modules */
// metro/color.js stands in for the colour package in React Navigation's modules: held here to the
// package itself, on colour texts of every form the package reads and on the calls it is made.
import * as fc from 'fast-check';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The shape both modules are cast to, so that one set of calls can be run on either.
 */
type Colour = {
  string(places?: number): string;
  alpha(): number;
  alpha(value: number): Colour;
  rgb(): Colour;
  hsl(): Colour;
  hex(): string;
  isDark(): boolean;
  isLight(): boolean;
  darken(ratio: number): Colour;
  fade(ratio: number): Colour;
  mix(other: Colour, weight?: number): Colour;
  red(): number;
};
type Make = (text: unknown) => Colour;

const real: Make = require('color');
const ours: Make = require('./color');
const names = Object.keys(require('color-name') as object);

/**
 * The ranges overshoot at both ends, so the clamping is compared as well as the plain values.
 */
const byte = fc.integer({ min: -20, max: 280 });
/**
 * Rounding keeps tiny numbers from being written with an exponent such as 1e-7, which the
 * percentage forms do not read.
 */
const percent = fc.double({ min: -10, max: 120, noNaN: true }).map((n) => +n.toFixed(2));
const unit = fc.double({ min: -0.2, max: 1.2, noNaN: true }).map((n) => +n.toFixed(3));
const hexDigits = (count: number) =>
  fc.array(fc.constantFrom(...'0123456789abcdefABCDEF'), { minLength: count, maxLength: count });
const separator = fc.constantFrom(', ', ',', ' ', ' , ');
const alphaPart = fc.option(fc.tuple(fc.constantFrom(', ', ' / ', ','), unit, fc.boolean()), {
  nil: undefined,
});
/**
 * The flag picks the percent form: ', ' with 0.5 gives ', 50%' when set and ', 0.5' when not.
 */
const withAlpha = (part: [string, number, boolean] | undefined) =>
  part ? `${part[0]}${part[2] ? part[1] * 100 + '%' : part[1]}` : '';

/**
 * Mixes well-formed texts with ones that fail, such as 'Red', 'rgb(1,2)' and random strings, so
 * that refusals are compared too. The random numbers alone would seldom reach the named colours,
 * hence their own branch.
 */
const texts = fc.oneof(
  fc.constantFrom(3, 4, 6, 8).chain((n) => hexDigits(n).map((d) => '#' + d.join(''))),
  fc
    .tuple(fc.constantFrom('rgb', 'rgba'), byte, byte, byte, separator, alphaPart)
    .map(([f, r, g, b, s, a]) => `${f}(${r}${s}${g}${s}${b}${withAlpha(a)})`),
  fc
    .tuple(fc.constantFrom('rgb', 'rgba'), percent, percent, percent, alphaPart)
    .map(([f, r, g, b, a]) => `${f}(${r}%, ${g}%, ${b}%${withAlpha(a)})`),
  fc
    .tuple(
      fc.constantFrom('hsl', 'hsla', 'HSL'),
      fc.integer({ min: -400, max: 800 }),
      percent,
      percent,
    )
    .chain(([f, h, s, l]) =>
      fc
        .option(unit, { nil: undefined })
        .map(
          (a) =>
            `${f}(${h}${a === undefined ? '' : 'deg'}, ${s}%, ${l}%${a === undefined ? '' : ', ' + a})`,
        ),
    ),
  fc
    .tuple(fc.integer({ min: 0, max: 999 }), percent, percent, fc.option(unit, { nil: undefined }))
    .map(([h, w, b, a]) => `hwb(${h}, ${w}%, ${b}%${a === undefined ? '' : ', ' + a})`),
  fc.constantFrom(...names, 'transparent', 'Red', 'notacolour', '', 'rgb(1,2)', '#12345'),
  fc.string({ maxLength: 12 }),
);

/** What each call the navigators make gives, or the error it throws. */
function outcomes(make: Make, text: string, other: string, ratio: number, weight: number) {
  // Turns a thrown error into a plain value, so that `toEqual` compares messages like any other
  // result and one failing call does not hide the rest.
  const attempt = (call: () => unknown) => {
    try {
      return { value: call() };
    } catch (error) {
      return { error: String(error) };
    }
  };
  return {
    parsed: attempt(() => make(text).string()),
    alpha: attempt(() => make(text).alpha()),
    rgb: attempt(() => make(text).rgb().string()),
    hsl: attempt(() => make(text).hsl().string()),
    hex: attempt(() => make(text).hex()),
    dark: attempt(() => [make(text).isDark(), make(text).isLight()]),
    darken: attempt(() => make(text).darken(ratio).string()),
    setAlpha: attempt(() => make(text).alpha(ratio).rgb().string()),
    fade: attempt(() => make(text).fade(ratio).string()),
    mix: attempt(() => make(text).mix(make(other), weight).hex()),
    mixText: attempt(() => make(text).mix(make(other), weight).string()),
    places: attempt(() => make(text).string(3)),
  };
}

describe('the colour calls React Navigation makes', () => {
  it('give what the colour package gives, errors included', () => {
    fc.assert(
      fc.property(texts, texts, unit, unit, (text, other, ratio, weight) => {
        // Ratio and weight come from `unit` and so may lie a little outside 0 to 1, where both
        // modules must still agree.
        expect(outcomes(ours, text, other, ratio, weight)).toEqual(
          outcomes(real, text, other, ratio, weight),
        );
      }),
      { numRuns: 3000 },
    );
  });

  it('give the same for the default themes and other values than text', () => {
    // Null and a packed number take constructor branches that no text reaches; the cast to string
    // only satisfies the type.
    for (const value of ['rgb(0, 122, 255)', 'rgb(28, 28, 30)', 'white', null, 0x336699]) {
      expect(outcomes(ours, value as string, 'black', 0.71, 0.5)).toEqual(
        outcomes(real, value as string, 'black', 0.71, 0.5),
      );
    }
    // An object whose keys name no colour model has to throw, with the object's JSON in the
    // message.
    expect(() => ours({ semantic: ['label'] })).toThrow(
      'Unable to parse color from object: {"semantic":["label"]}',
    );
    expect(ours({ r: 10, g: 20, b: 30, alpha: 0.5 }).string()).toBe(
      real({ r: 10, g: 20, b: 30, alpha: 0.5 }).string(),
    );
  });

  it('cover every method of the package that a React Navigation module calls', () => {
    const root = join(__dirname, '..', 'node_modules', '@react-navigation');
    // The package's own prototype supplies the list of names, so a method it has and ours lacks
    // can show up as missing.
    const methods = Object.keys((real as unknown as { prototype: object }).prototype);
    const called = new Set<string>();
    const visit = (dir: string) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const file = join(dir, entry.name);
        if (entry.isDirectory()) visit(file);
        else if (file.endsWith('.js') && /from 'color'/.test(readFileSync(file, 'utf8'))) {
          // Matches any call by name, whatever it is called on: `Math.round(` counts as `round`.
          // The check can therefore ask for more than is used on colours, but a directly written
          // call is not passed over.
          for (const [, name] of readFileSync(file, 'utf8').matchAll(/\.(\w+)\(/g)) {
            if (methods.includes(name)) called.add(name);
          }
        }
      }
    };
    // The module builds are read because they keep the `from 'color'` imports that the search
    // looks for.
    for (const pkg of readdirSync(root)) visit(join(root, pkg, 'lib', 'module'));
    // Guards against an empty search: if the folders or the import style changed and nothing was
    // found, the list of missing methods would be empty and the test would pass without checking
    // anything.
    expect(called.size).toBeGreaterThan(3);
    const missing = [...called].filter(
      (name) => typeof (ours('red') as unknown as Record<string, unknown>)[name] !== 'function',
    );
    expect(missing).toEqual([]);
  });
});
