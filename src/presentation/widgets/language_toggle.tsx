// The Hindi / English switch of a page's app bar: two pill buttons in a well, the chosen
// one filled with the page's accent colour. Tapping the chosen language does nothing.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SxProps, Theme } from '@mui/material/styles';
import { colors } from '../../core/theme/palette';

const LANGUAGES = [
  { code: 'hi', label: 'हिन्दी' },
  { code: 'en', label: 'EN' },
] as const;

export interface LanguageToggleProps {
  /** The shown language's code; any code but "hi" counts as English. */
  value: string;
  onChange: (code: 'hi' | 'en') => void;
  /** The chosen button's fill. */
  accent?: string;
  /** One-off look of the well (its fill and outline on a given page). */
  sx?: SxProps<Theme>;
  /** Gives each button the test id `${testIdPrefix}-${code}`. */
  testIdPrefix?: string;
}

export function LanguageToggle({ value, onChange, accent = colors.indigo600, sx, testIdPrefix }: LanguageToggleProps) {
  const shown = value === 'hi' ? 'hi' : 'en';
  return (
    <Box
      role="group"
      aria-label="Language"
      sx={
        [
          {
            display: 'flex',
            p: 0.375,
            borderRadius: '999px',
            bgcolor: colors.nightWell,
            border: `1px solid ${colors.nightLine}`,
          },
          ...(Array.isArray(sx) ? sx : [sx]),
        ] as SxProps<Theme>
      }
    >
      {LANGUAGES.map(({ code, label }) => {
        const selected = code === shown;
        return (
          <ButtonBase
            key={code}
            aria-pressed={selected}
            data-testid={testIdPrefix ? `${testIdPrefix}-${code}` : undefined}
            onClick={selected ? undefined : () => onChange(code)}
            sx={{
              px: 1.25,
              py: 0.5,
              borderRadius: '999px',
              fontSize: 12,
              fontWeight: 800,
              color: selected ? colors.white : colors.slate400,
              bgcolor: selected ? accent : 'transparent',
              transition: 'background-color 200ms, color 200ms',
            }}
          >
            {label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
