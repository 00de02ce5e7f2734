import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

// The accessibility audit of the journeys: a11yInPage.js measures what the page draws (computed
// sizes, colours, roles and names); this side judges the figures and keeps them per state.

/** A phone-sized touch screen: the size and density the audit looks at the app on. */
export const PHONE = { width: 412, height: 915, scale: 3 };

/** Smallest touch area, in dp (CSS pixels on the web). */
export const MIN_TARGET = 48;

const IN_PAGE = readFileSync(join(__dirname, 'a11yInPage.js'), 'utf8');

/**
 * Reply members that colour a ground the server chooses ("bg" of room tiles and booking badges,
 * the status badge's "bg_color", the strength badge's "strength_bgcolor"). A text on such a
 * ground is shown as sent, in the server's "fg" or "fg_color" or in the app's fixed colour.
 */
const SERVER_GROUND_KEYS = new Set(['bg', 'bg_color', 'strength_bgcolor']);

/** The roles that say what a tappable element is. */
const CONTROL_ROLES = new Set([
  'button',
  'link',
  'tab',
  'checkbox',
  'radio',
  'switch',
  'menuitem',
  'combobox',
  'textbox',
  'searchbox',
]);

export type Control = {
  role: string;
  name: string;
  tag: string;
  width: number;
  height: number;
  shown: boolean;
  tabStop: boolean;
  hidden: boolean;
};

export type Ink = {
  text: string;
  fg: string;
  bg: string;
  ratio: number;
  needed: number;
  large: boolean;
  exempt: boolean;
};

export type Picture = { src: string; width: number; height: number; natural: number };

export type Measured = { controls: Control[]; texts: Ink[]; icons: Ink[]; pictures: Picture[] };

export type Findings = {
  small: Control[];
  unnamed: Control[];
  stray: Control[];
  hidden: Control[];
  faint: Ink[];
  faintIcons: Ink[];
  blurred: Picture[];
};

/** What falls short in one measurement of a page. */
export function judge(measured: Measured): Findings {
  const shown = measured.controls.filter((c) => c.shown);
  return {
    small: shown.filter((c) => c.width < MIN_TARGET - 0.5 || c.height < MIN_TARGET - 0.5),
    unnamed: shown.filter((c) => !CONTROL_ROLES.has(c.role) || c.name === ''),
    // The keyboard reaches it, but nothing of it is on the screen.
    stray: measured.controls.filter((c) => !c.shown && c.tabStop),
    hidden: measured.controls.filter((c) => c.hidden),
    faint: measured.texts.filter((t) => !t.exempt && t.ratio < t.needed),
    faintIcons: measured.icons.filter((t) => !t.exempt && t.ratio < t.needed),
    // The web build loads a picture's 1x file, rendered from its drawing at the size the app
    // draws it; the phone's 2x and 3x files come from the same drawing at twice and three times.
    blurred: measured.pictures.filter((p) => p.natural < Math.round(p.width)),
  };
}

export function findingCount(findings: Findings): number {
  return Object.values(findings).reduce((sum, list) => sum + list.length, 0);
}

const size = (c: Control) => `${c.width} x ${c.height}`;
const ink = (t: Ink) => `"${t.text}" ${t.fg} on ${t.bg} ${t.ratio}:1 (needs ${t.needed}:1)`;

/** One line per finding, for a journey's failure message. */
export function describeFindings(state: string, findings: Findings): string[] {
  const name = (c: Control) => `${c.role || c.tag} "${c.name}"`;
  return [
    ...findings.small.map((c) => `${state}: under ${MIN_TARGET} dp: ${name(c)} ${size(c)}`),
    ...findings.unnamed.map((c) => `${state}: no role or name: ${name(c)} ${size(c)}`),
    ...findings.stray.map((c) => `${state}: tab stop off the screen: ${name(c)}`),
    ...findings.hidden.map((c) => `${state}: tab stop inside aria-hidden: ${name(c)}`),
    ...findings.faint.map((t) => `${state}: text under its contrast: ${ink(t)}`),
    ...findings.faintIcons.map((t) => `${state}: icon under its contrast: ${ink(t)}`),
    ...findings.blurred.map(
      (p) => `${state}: picture blurred: ${p.src} ${p.natural} px drawn at ${p.width} dp`,
    ),
  ];
}

/** Collects the colours the server sends the page, so that the audit leaves them as sent. */
export function watchServerColours(page: Page): {
  colours: Set<string>;
  /** Until every reply seen so far has been read. */
  settled: () => Promise<void>;
} {
  const colours = new Set<string>();
  const reading = new Set<Promise<void>>();
  const collect = (value: unknown, key = '') => {
    if (Array.isArray(value)) value.forEach((entry) => collect(entry));
    else if (value !== null && typeof value === 'object') {
      for (const [k, v] of Object.entries(value)) collect(v, k);
    } else if (typeof value === 'string' && SERVER_GROUND_KEYS.has(key)) colours.add(value);
  };
  page.on('response', (response) => {
    if (!new URL(response.url()).pathname.startsWith('/api/')) return;
    const read = response.json().then(
      (body: unknown) => collect(body),
      () => {},
    );
    reading.add(read);
    void read.finally(() => reading.delete(read));
  });
  return { colours, settled: async () => void (await Promise.all(reading)) };
}

export type StateRecord = { state: string; measured: Measured; findings: Findings };

/** The audit of one journey: measures each state it is shown and keeps the figures. */
export class Audit {
  readonly states: StateRecord[] = [];
  private readonly serverColours: ReturnType<typeof watchServerColours>;

  constructor(private readonly page: Page) {
    this.serverColours = watchServerColours(page);
  }

  /** Measures the page as it is now; settle the page (animations, replies) first. */
  async check(state: string): Promise<Findings> {
    const page = this.page;
    await this.serverColours.settled();
    if (!(await page.evaluate(() => 'orviAudit' in window))) await page.evaluate(IN_PAGE);
    const measured = await page.evaluate(
      (colours) =>
        (window as unknown as { orviAudit: { run: (c: string[]) => Measured } }).orviAudit.run(
          colours,
        ),
      [...this.serverColours.colours],
    );
    const findings = judge(measured);
    this.states.push({ state, measured, findings });
    return findings;
  }

  /** Every finding of every state measured so far, one per line. */
  report(): string[] {
    return this.states.flatMap(({ state, findings }) => describeFindings(state, findings));
  }
}

export type Figures = {
  states: number;
  controls: number;
  smallControls: number;
  unnamedControls: number;
  strayTabStops: number;
  texts: number;
  faintTexts: number;
  icons: number;
  faintIcons: number;
  pictures: number;
  blurredPictures: number;
};

const controlKey = (c: Control) => `${c.role}|${c.tag}|${c.name}|${size(c)}`;

/** The figures over several journeys: distinct controls, and every text and icon drawn. */
export function figuresOf(records: StateRecord[]): Figures {
  const distinct = (pick: (f: Findings) => Control[], all: (m: Measured) => Control[]) => ({
    all: new Set(records.flatMap((r) => all(r.measured).map(controlKey))).size,
    short: new Set(records.flatMap((r) => pick(r.findings).map(controlKey))).size,
  });
  const controls = distinct(
    (f) => f.small,
    (m) => m.controls.filter((c) => c.shown),
  );
  const count = <T>(pick: (r: StateRecord) => T[]) =>
    records.reduce((sum, r) => sum + pick(r).length, 0);
  return {
    states: records.length,
    controls: controls.all,
    smallControls: controls.short,
    unnamedControls: distinct(
      (f) => f.unnamed,
      () => [],
    ).short,
    strayTabStops: distinct(
      (f) => f.stray,
      () => [],
    ).short,
    texts: count((r) => r.measured.texts.filter((t) => !t.exempt)),
    faintTexts: count((r) => r.findings.faint),
    icons: count((r) => r.measured.icons.filter((t) => !t.exempt)),
    faintIcons: count((r) => r.findings.faintIcons),
    pictures: count((r) => r.measured.pictures),
    blurredPictures: count((r) => r.findings.blurred),
  };
}

const RESULTS = join(__dirname, '..', 'test-results');

/** Writes a journey file's figures and findings to test-results/a11y-audit.json. */
export function saveAudit(records: StateRecord[]): Figures {
  const figures = figuresOf(records);
  mkdirSync(RESULTS, { recursive: true });
  writeFileSync(
    join(RESULTS, 'a11y-audit.json'),
    JSON.stringify(
      {
        figures,
        findings: records.flatMap(({ state, findings }) => describeFindings(state, findings)),
        states: records.map(({ state, measured }) => ({ state, ...measured })),
      },
      null,
      2,
    ),
  );
  return figures;
}
