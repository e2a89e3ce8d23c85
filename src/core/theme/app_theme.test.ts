/*
 * Checks the theme choice, the two built themes and the start-up work for the fonts. The mode
 * lives in a static notifier shared by the whole module, so it is put back to dark after each
 * test. The font tests read the style sheets from disk and compare them with the exported stacks
 * and weights, which keeps CSS and TypeScript in step. The loading tests replace document.fonts or
 * watch document.body, and drive the chain of timers with fake timers to see how the work is split
 * into tasks.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, resetPlatform, setPlatform } from '../../platform/registry';
import {
  AppTheme,
  DEVANAGARI,
  DEVANAGARI_WEIGHTS,
  INTER,
  OUTFIT,
  preloadAppFonts,
  prepareTextFaces,
} from './app_theme';

afterEach(() => {
  AppTheme.setThemeMode('dark');
  resetPlatform();
});

describe('AppTheme.themeModeNotifier', () => {
  it('starts dark and tells listeners only about real changes', () => {
    expect(AppTheme.themeModeNotifier.value).toBe('dark');
    const heard: string[] = [];
    const off = AppTheme.themeModeNotifier.addListener(() => heard.push(AppTheme.themeModeNotifier.value));
    // Dark is already the value, so this call is silent, as is the second 'light'. Of the four
    // calls two change the value, hence the two entries in `heard`.
    AppTheme.setThemeMode('dark');
    AppTheme.setThemeMode('light');
    AppTheme.setThemeMode('light');
    AppTheme.setThemeMode('system');
    off();
    expect(heard).toEqual(['light', 'system']);
  });

  it('does not keep the choice: a fresh start after choosing light is dark again', async () => {
    const fake = createFakePlatform();
    setPlatform(fake);
    AppTheme.setThemeMode('light');
    // Empties the module cache so that the import below evaluates app_theme again with a new
    // notifier, as a restart would. The AppTheme imported at the top keeps its own, still light.
    vi.resetModules();
    const fresh = await import('./app_theme');
    expect(fresh.AppTheme.themeModeNotifier.value).toBe('dark');
    expect(fake.fakes.preferences.data.size).toBe(0);
  });
});

describe('AppTheme themes', () => {
  type Overrides = { root?: Record<string, unknown> } | undefined;
  const appBarRoot = (t: typeof AppTheme.lightTheme) => (t.components?.MuiAppBar?.styleOverrides as Overrides)?.root;
  const cardRoot = (t: typeof AppTheme.lightTheme) => (t.components?.MuiCard?.styleOverrides as Overrides)?.root;

  // Each row holds a function rather than a theme, so the theme is built inside the test and not
  // while the table is being collected.
  it.each([
    ['light', () => AppTheme.lightTheme, '#F8FAFC', '#FFFFFF', '#0F172A', '#FFFFFF', '#E2E8F0', '#FFFFFF'],
    ['dark', () => AppTheme.darkTheme, '#090D16', '#0F172A', '#F8FAFC', '#0F172A', '#334155', '#000000'],
  ])(
    '%s theme: page, app bar, cards and colour scheme',
    (mode, get, page, appBarBg, appBarFg, cardBg, cardBorder, onPrimary) => {
      const t = get();
      expect(t.palette.mode).toBe(mode);
      expect(t.palette.background.default).toBe(page);
      expect(t.palette.primary.main).toBe('#4F46E5');
      expect(t.palette.primary.contrastText).toBe(onPrimary);
      expect(t.palette.secondary.main).toBe('#7C3AED');
      expect(t.palette.error.main).toBe('#EF4444');
      expect(appBarRoot(t)).toMatchObject({ backgroundColor: appBarBg, color: appBarFg });
      expect(t.components?.MuiAppBar?.defaultProps).toMatchObject({ elevation: 0 });
      expect(cardRoot(t)).toMatchObject({
        backgroundColor: cardBg,
        borderRadius: 16,
        border: `1px solid ${cardBorder}`,
      });
    },
  );

  // Sizes are the pixel size divided by 16: 28 px gives 1.75rem for h4, and 13 px gives 0.8125rem
  // for body2. The last two columns are the light and the dark colour; only body2 and caption use
  // the muted ones.
  it.each([
    ['h4', 'Outfit', '1.75rem', 800, '#0F172A', '#F8FAFC'],
    ['h5', 'Outfit', '1.375rem', 700, '#0F172A', '#F8FAFC'],
    ['h6', 'Outfit', '1.125rem', 600, '#0F172A', '#F8FAFC'],
    ['subtitle1', 'Outfit', '1rem', 600, '#0F172A', '#F8FAFC'],
    ['subtitle2', 'Inter', '0.875rem', 600, '#0F172A', '#F8FAFC'],
    ['body1', 'Inter', '0.9375rem', 400, '#0F172A', '#F8FAFC'],
    ['body2', 'Inter', '0.8125rem', 400, '#475569', '#94A3B8'],
    ['caption', 'Inter', '0.6875rem', 400, '#94A3B8', '#64748B'],
  ] as const)('text style %s: %s %s weight %s', (variant, font, size, weight, lightColour, darkColour) => {
    for (const [t, colour] of [
      [AppTheme.lightTheme, lightColour],
      [AppTheme.darkTheme, darkColour],
    ] as const) {
      const s = t.typography[variant];
      // The test is on the start of the stack, because the Outfit stack also names "Inter" further
      // on and a plain search would accept either font.
      expect(String(s.fontFamily).startsWith(`"${font}"`)).toBe(true);
      expect(s).toMatchObject({ fontSize: size, fontWeight: weight, color: colour });
    }
  });
});

describe('Hindi text', () => {
  const css = readFileSync(join(__dirname, 'devanagari_font.css'), 'utf8');

  it('has a bundled Devanagari face of one fixed file per weight, loaded only for Devanagari text', () => {
    const faces = css.split('@font-face').slice(1);
    expect(faces.map((f) => Number(/font-weight:\s*(\d+);/.exec(f)?.[1]))).toEqual([...DEVANAGARI_WEIGHTS]);
    for (const face of faces) {
      // The pattern captures the name without its quotes, and they are put back because DEVANAGARI
      // carries them as part of its value.
      expect(`"${/font-family:\s*"([^"]+)"/.exec(face)?.[1]}"`).toBe(DEVANAGARI);
      const file = /url\("([^"]+)"\)/.exec(face)?.[1] ?? '';
      // a fixed instance, not a variable file
      expect(file).not.toMatch(/wght/);
      // Three levels up from src/core/theme is the project root, where the package path in the url
      // is looked up under node_modules.
      expect(existsSync(join(__dirname, '..', '..', '..', 'node_modules', file))).toBe(true);
      // White space is removed so that a range list broken over several lines can be split at its
      // commas. The pattern below catches code points written as U+00 and two more hex digits, the
      // Latin ones; U+0900 does not match it.
      const range = /unicode-range:([^;]+);/.exec(face)?.[1].replace(/\s+/g, '') ?? '';
      expect(range.split(',')[0]).toBe('U+0900-097F');
      // nothing of Latin text: the face is never fetched for an English page
      expect(range).not.toMatch(/U\+00[0-9A-F]{2}/);
    }
  });

  it.each([
    ['Inter', INTER],
    ['Outfit', OUTFIT],
  ])('the %s stack reaches the bundled face before the system font', (_name, stack) => {
    const families = stack.split(',').map((f) => f.trim());
    expect(families.indexOf(DEVANAGARI)).toBeGreaterThan(-1);
    expect(families.indexOf(DEVANAGARI)).toBeLessThan(families.indexOf('sans-serif'));
  });

  it.each([
    ['--zv-font-body', INTER],
    ['--zv-font-heading', OUTFIT],
  ])("the static stylesheets' %s is the theme's stack", (name, stack) => {
    const sheet = readFileSync(join(__dirname, 'font_stacks.css'), 'utf8');
    // Runs of white space become one space, so the sheet may wrap the stack over lines and still
    // equal the TypeScript string.
    const value = new RegExp(`${name}:([^;]+);`).exec(sheet)?.[1].replace(/\s+/g, ' ').trim();
    expect(value).toBe(stack);
  });

  it('is fetched with the other faces at start-up, asked with Devanagari text so its range matches', async () => {
    const load = vi.fn((_font: string, _text?: string) => Promise.resolve([]));
    // `configurable` is what lets the finally block delete the property again; without it the fake
    // would stay on the document for later tests.
    Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
    try {
      await preloadAppFonts();
    } finally {
      Reflect.deleteProperty(document, 'fonts');
    }
    const asked = load.mock.calls.filter(([font]) => font.includes(DEVANAGARI));
    // every weight, so no screen's Hindi text changes face once drawn
    expect(asked.map(([font]) => Number.parseInt(font, 10))).toEqual([...DEVANAGARI_WEIGHTS]);
    // A face with a unicode-range is loaded only when the text asked for falls within it, so each
    // request must carry Devanagari letters and nothing else.
    for (const [, text] of asked) expect(text).toMatch(/^[\u0900-\u097F]+$/);
    // The Devanagari requests end in a quoted family name and the Outfit ones in Outfit, so this
    // ending picks out Inter's four weights alone.
    expect(load.mock.calls.filter(([font]) => font.endsWith(' Inter'))).toHaveLength(4);
  });

  it('asks for one face per task, and settles once every face has answered', async () => {
    vi.useFakeTimers();
    const load = vi.fn((_font: string, _text?: string) => Promise.resolve([]));
    Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
    let settled = false;
    try {
      // Not awaited: the promise can settle only after the timers below have run, so awaiting it
      // here would hang the test.
      void preloadAppFonts().then(() => {
        settled = true;
      });
      // The first face is asked for synchronously, inside the promise's constructor, before any
      // timer fires.
      expect(load).toHaveBeenCalledTimes(1);
      // Advancing by zero milliseconds runs the one waiting timer. It asks for the second face and
      // sets the timer for the third, which has not yet fired.
      await vi.advanceTimersByTimeAsync(0);
      expect(load).toHaveBeenCalledTimes(2);
      await vi.runAllTimersAsync();
    } finally {
      Reflect.deleteProperty(document, 'fonts');
      vi.useRealTimers();
    }
    // Four Inter, three Outfit and six Devanagari weights make 13 requests. One more timer then
    // finds the list finished and waits for all the loads before resolving.
    expect(load).toHaveBeenCalledTimes(4 + 3 + DEVANAGARI_WEIGHTS.length);
    expect(settled).toBe(true);
  });

  it('has every face opened out of sight, one per task, leaving the page as it was', async () => {
    vi.useFakeTimers();
    const before = document.body.innerHTML;
    const appended: HTMLElement[] = [];
    // Each probe is removed in the same step that adds it, so the spy is the only place to collect
    // them. It still has to append for real, and goes through the prototype because calling
    // document.body.appendChild here would enter the spy again.
    const append = vi.spyOn(document.body, 'appendChild').mockImplementation(function (this: HTMLElement, node) {
      if (node instanceof HTMLElement) appended.push(node);
      return HTMLElement.prototype.appendChild.call(this, node);
    } as typeof document.body.appendChild);
    try {
      prepareTextFaces();
      // the first face at once, each of the others in a task of its own
      expect(appended).toHaveLength(1);
      await vi.runAllTimersAsync();
    } finally {
      append.mockRestore();
      vi.useRealTimers();
    }
    // A removed element keeps its inline style, so weight and stack can still be read. The
    // Devanagari weights appear with the INTER stack because stackOf returns OUTFIT only for names
    // ending in Outfit.
    const faces = appended.map((p) => `${p.style.fontWeight} ${p.style.fontFamily}`);
    // Inter's four weights, Outfit's three and the Devanagari face's six, in the screens' stacks
    expect(faces).toEqual([
      ...[400, 500, 600, 700].map((w) => `${w} ${INTER}`),
      ...[600, 700, 800].map((w) => `${w} ${OUTFIT}`),
      ...DEVANAGARI_WEIGHTS.map((w) => `${w} ${INTER}`),
    ]);
    for (const probe of appended) {
      expect(probe.textContent).toMatch(/[\u0900-\u097F]/);
      expect(probe.style.visibility).toBe('hidden');
      expect(probe.style.position).toBe('absolute');
    }
    // Equal markup shows that every probe was taken out again.
    expect(document.body.innerHTML).toBe(before);
  });
});
