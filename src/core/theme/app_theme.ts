// The app's two visual themes and the process-wide choice between them. Screens set
// most colours themselves; the themes supply page background, app bars, cards, the
// default text styles and the colours of the standard controls.
import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-500.css';
import '@fontsource/inter/latin-600.css';
import '@fontsource/inter/latin-700.css';
import '@fontsource/outfit/latin-600.css';
import '@fontsource/outfit/latin-700.css';
import '@fontsource/outfit/latin-800.css';
import './devanagari_font.css';
import './font_stacks.css';
import { createTheme, type Theme } from '@mui/material/styles';
import { ValueNotifier } from '../../platform/value_notifier';

export type AppThemeMode = 'light' | 'dark' | 'system';

/** The bundled Devanagari face (devanagari_font.css), right after the Latin one so Hindi never depends on the system. */
export const DEVANAGARI = '"Noto Sans Devanagari Bundled"';
/**
 * After the bundled faces only the system's sans-serif face: it draws what they do not
 * cover (emoji, symbols) through the system's own fallback, as a longer list of system
 * families would on the phone, without looking each of them up for every such glyph.
 */
export const INTER = `"Inter", ${DEVANAGARI}, sans-serif`;
export const OUTFIT = `"Outfit", "Inter", ${DEVANAGARI}, sans-serif`;

/** The weights of the bundled Devanagari face, one file each. */
export const DEVANAGARI_WEIGHTS: readonly number[] = [400, 500, 600, 700, 800, 900];

/**
 * The font faces the themes use, for `preloadAppFonts`, each with a text it draws: the
 * Devanagari faces serve Devanagari letters only, so only such a text makes them load.
 */
const FONT_FACES: readonly [font: string, text?: string][] = [
  ['400 1em Inter'],
  ['500 1em Inter'],
  ['600 1em Inter'],
  ['700 1em Inter'],
  ['600 1em Outfit'],
  ['700 1em Outfit'],
  ['800 1em Outfit'],
  ...DEVANAGARI_WEIGHTS.map((w): [string, string] => [`${w} 1em ${DEVANAGARI}`, 'हिन्दी']),
];

/**
 * Runs `step` for each face of FONT_FACES, the first at once and each of the others in a task
 * of its own, then `done`: the start-up work for the faces never makes one long task.
 */
function eachFaceInItsOwnTask(step: (font: string, text?: string) => void, done?: () => void): void {
  const next = (i: number) => {
    if (i >= FONT_FACES.length) {
      done?.();
      return;
    }
    const [font, text] = FONT_FACES[i];
    step(font, text);
    setTimeout(() => next(i + 1), 0);
  };
  next(0);
}

/**
 * Starts loading every font face the screens use, so that text drawn later does not
 * change its metrics when a face arrives (no layout shift after the splash). Never throws.
 */
export function preloadAppFonts(): Promise<void> {
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  if (!fonts || typeof fonts.load !== 'function') return Promise.resolve();
  // Starting a face's load takes the page a moment: all of them at once made one long task
  // of the splash's start.
  return new Promise<void>((resolve) => {
    const loads: Promise<unknown>[] = [];
    eachFaceInItsOwnTask(
      (font, text) => {
        try {
          loads.push(fonts.load(font, text).catch(() => []));
        } catch {
          // a face that cannot be asked for is drawn when a screen first needs it
        }
      },
      () => void Promise.all(loads).then(() => resolve()),
    );
  });
}

/** What the warm-up lays out in each face: Latin, Devanagari, an emoji and symbols the screens use. */
const WARM_UP_TEXT = 'Aa 0 हिन्दी 👋 • ➔ ✓';

/** The stack a screen draws a face of FONT_FACES with, so its warm-up falls back as the screens do. */
function stackOf(font: string): string {
  if (font.endsWith(' Outfit')) return OUTFIT;
  return INTER;
}

/**
 * Lays out, out of sight, a text in every face the screens use (each weight of Inter,
 * Outfit and the Devanagari face, with an emoji and symbols) once the faces have loaded,
 * so that each face is opened and made ready for shaping while the splash waits, not
 * inside the first layout of the screen after it. One face per task, so none of them
 * holds the page for long. Never throws.
 */
export function prepareTextFaces(): void {
  eachFaceInItsOwnTask((font) => {
    try {
      if (typeof document === 'undefined' || !document.body) return;
      const probe = document.createElement('span');
      probe.setAttribute('aria-hidden', 'true');
      probe.style.cssText = 'position:absolute;top:0;left:0;visibility:hidden;white-space:nowrap;pointer-events:none';
      probe.style.fontFamily = stackOf(font);
      probe.style.fontWeight = String(Number.parseInt(font, 10));
      probe.textContent = WARM_UP_TEXT;
      document.body.appendChild(probe);
      void probe.offsetWidth;
      probe.remove();
    } catch {
      // only a head start; the screens draw the same without it
    }
  });
}

interface Palette {
  brightness: 'light' | 'dark';
  page: string;
  onPrimary: string;
  onSecondary: string;
  onError: string;
  surface: string;
  onSurface: string;
  text: string;
  bodyMedium: string;
  bodySmall: string;
  appBarBg: string;
  appBarFg: string;
  cardBg: string;
  cardBorder: string;
}

const LIGHT: Palette = {
  brightness: 'light',
  page: '#F8FAFC',
  onPrimary: '#FFFFFF',
  onSecondary: '#000000',
  onError: '#FFFFFF',
  surface: '#FFFFFF',
  onSurface: '#000000',
  text: '#0F172A',
  bodyMedium: '#475569',
  bodySmall: '#94A3B8',
  appBarBg: '#FFFFFF',
  appBarFg: '#0F172A',
  cardBg: '#FFFFFF',
  cardBorder: '#E2E8F0',
};

const DARK: Palette = {
  brightness: 'dark',
  page: '#090D16',
  onPrimary: '#000000',
  onSecondary: '#000000',
  onError: '#000000',
  surface: '#0F172A',
  onSurface: '#FFFFFF',
  text: '#F8FAFC',
  bodyMedium: '#94A3B8',
  bodySmall: '#64748B',
  appBarBg: '#0F172A',
  appBarFg: '#F8FAFC',
  cardBg: '#0F172A',
  cardBorder: '#334155',
};

function buildTheme(p: Palette): Theme {
  const style = (fontFamily: string, px: number, fontWeight: number, color: string) => ({
    fontFamily,
    fontSize: `${px / 16}rem`,
    fontWeight,
    color,
  });
  return createTheme({
    palette: {
      mode: p.brightness,
      primary: { main: '#4F46E5', contrastText: p.onPrimary },
      secondary: { main: '#7C3AED', contrastText: p.onSecondary },
      error: { main: '#EF4444', contrastText: p.onError },
      background: { default: p.page, paper: p.surface },
      text: { primary: p.text, secondary: p.bodyMedium, disabled: p.bodySmall },
    },
    typography: {
      fontFamily: INTER,
      // headline large / medium / small
      h4: { ...style(OUTFIT, 28, 800, p.text), lineHeight: 1.25 },
      h5: { ...style(OUTFIT, 22, 700, p.text), lineHeight: 1.3 },
      h6: { ...style(OUTFIT, 18, 600, p.text), lineHeight: 1.35 },
      // title large / medium
      subtitle1: { ...style(OUTFIT, 16, 600, p.text), lineHeight: 1.4 },
      subtitle2: { ...style(INTER, 14, 600, p.text), lineHeight: 1.4 },
      // body large / medium / small
      body1: { ...style(INTER, 15, 400, p.text), lineHeight: 1.5 },
      body2: { ...style(INTER, 13, 400, p.bodyMedium), lineHeight: 1.5 },
      caption: { ...style(INTER, 11, 400, p.bodySmall), lineHeight: 1.45 },
      button: { fontFamily: INTER, textTransform: 'none' },
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: { body: { backgroundColor: p.page, color: p.text } },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: {
          root: {
            backgroundColor: p.appBarBg,
            backgroundImage: 'none',
            color: p.appBarFg,
            '& .MuiToolbar-root .MuiTypography-root': {
              fontFamily: OUTFIT,
              fontSize: '1.125rem',
              fontWeight: 700,
              color: p.appBarFg,
              textAlign: 'left',
            },
          },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: p.cardBg,
            backgroundImage: 'none',
            borderRadius: 16,
            border: `1px solid ${p.cardBorder}`,
          },
        },
      },
    },
  });
}

let light: Theme | null = null;
let dark: Theme | null = null;

export class AppTheme {
  private constructor() {}

  /** The chosen mode; dark at every start of the process (the choice is not stored). */
  static readonly themeModeNotifier = new ValueNotifier<AppThemeMode>('dark');

  /** Sets the mode; the same mode again changes nothing and notifies no one. */
  static setThemeMode(mode: AppThemeMode): void {
    AppTheme.themeModeNotifier.value = mode;
  }

  /** Built once and reused, so a re-render does not hand the theme provider a new object. */
  static get lightTheme(): Theme {
    if (!light) light = buildTheme(LIGHT);
    return light;
  }

  static get darkTheme(): Theme {
    if (!dark) dark = buildTheme(DARK);
    return dark;
  }
}
