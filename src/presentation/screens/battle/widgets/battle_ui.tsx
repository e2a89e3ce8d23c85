// Small pieces the battle lobby and the waiting screens share: the night card, a choice
// pill, the big action button and the busy label.
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { OUTFIT } from '../../../../core/theme/app_theme';
import { colors } from '../../../../core/theme/palette';

/**
 * Base look of the night card, exported on its own so an element that is not a BattleCard can take
 * it too. BattleCard puts it first in its style list, so a change here reaches each card unless
 * the caller overrides that property.
 */
export const battleCardSx: SxProps<Theme> = {
  borderRadius: '18px',
  p: 2,
  bgcolor: colors.nightWell,
  border: `1px solid ${colors.nightLine}`,
  color: colors.slate100,
};

/**
 * Caller styles are merged over battleCardSx, and for the same property the later entry wins:
 * sx={{ p: 1 }} changes the padding and keeps the border and colours. MUI takes a flat array here,
 * so an array from the caller is spread, while a single object or undefined is wrapped in an array
 * first.
 */
export function BattleCard({ children, sx, testId }: { children: ReactNode; sx?: SxProps<Theme>; testId?: string }) {
  return (
    <Box data-testid={testId} sx={[battleCardSx, ...(Array.isArray(sx) ? sx : [sx])]}>
      {children}
    </Box>
  );
}

/**
 * Holds no state of its own: the parent passes selected and has to change it in onClick, or the
 * pill looks the same after a tap. With flex 1 and minWidth 0, pills in one flex row share the
 * width equally and may get narrower than their text.
 */
export function ChoicePill(props: {
  selected: boolean;
  /**
   * Also runs for a tap on the pill that is already selected, since selection does not disable the
   * button.
   */
  onClick: () => void;
  label: ReactNode;
  /**
   * A falsy caption such as 0 draws no second line.
   */
  caption?: ReactNode;
  testId?: string;
}) {
  // aria-pressed tells assistive technology which pill is chosen, which is otherwise shown by
  // colour alone.
  return (
    <ButtonBase
      data-testid={props.testId}
      aria-pressed={props.selected}
      onClick={props.onClick}
      sx={{
        fontFamily: 'inherit',
        flex: 1,
        minWidth: 0,
        flexDirection: 'column',
        py: 1,
        px: 0.75,
        borderRadius: '12px',
        fontSize: 13,
        fontWeight: 700,
        color: props.selected ? colors.white : colors.slate300,
        bgcolor: props.selected ? colors.indigo600 : colors.night,
        border: `1px solid ${props.selected ? colors.indigo400 : colors.nightLine}`,
      }}
    >
      <span>{props.label}</span>
      {props.caption ? <Box sx={{ fontSize: 11, fontWeight: 500, opacity: 0.85 }}>{props.caption}</Box> : null}
    </ButtonBase>
  );
}

/**
 * busy and disabled are independent: busy only adds the spinner before the children, and disabled
 * is what stops clicks. A caller that wants no second tap during work passes both.
 */
export function BattleButton(props: {
  onClick: () => void;
  /**
   * ButtonBase brings no faded look for this state, so the opacity of 0.6 below supplies it.
   */
  disabled?: boolean;
  busy?: boolean;
  children: ReactNode;
  tone?: 'primary' | 'green' | 'outline' | 'text';
  testId?: string;
}) {
  const tone = props.tone ?? 'primary';
  // A gradient is a CSS image, so it has to go into background; bgcolor sets background-color,
  // which takes no gradient. Outline and text both end up transparent and differ by border,
  // padding and font size.
  const background =
    tone === 'primary'
      ? `linear-gradient(135deg, ${colors.indigo600}, ${colors.violet600})`
      : tone === 'green'
        ? 'linear-gradient(135deg, #10B981, #059669)'
        : 'transparent';
  // The spinner inherits the text colour, so it is white on the filled tones and indigo on outline
  // and text.
  return (
    <ButtonBase
      data-testid={props.testId}
      disabled={props.disabled}
      onClick={props.onClick}
      sx={{
        width: '100%',
        gap: 1,
        py: tone === 'text' ? 1 : 1.6,
        px: 2,
        borderRadius: '14px',
        fontFamily: OUTFIT,
        fontWeight: 800,
        fontSize: tone === 'text' ? 14 : 15,
        color: tone === 'outline' || tone === 'text' ? colors.indigo300 : colors.white,
        background,
        border: tone === 'outline' ? `1.5px solid ${colors.indigo400}` : 'none',
        opacity: props.disabled ? 0.6 : 1,
      }}
    >
      {props.busy ? <CircularProgress size={16} sx={{ color: 'inherit' }} /> : null}
      {props.children}
    </ButtonBase>
  );
}

/** A small tag on the night background. */
export function BattleTag({ children, color = colors.amber400 }: { children: ReactNode; color?: string }) {
  // The colour is used for the text and also inside the border string, so it must be a plain CSS
  // colour; a theme key such as primary.main would not be resolved within that string.
  return (
    <Box
      component="span"
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: '999px',
        fontSize: 11,
        fontWeight: 800,
        color,
        border: `1px solid ${color}`,
      }}
    >
      {children}
    </Box>
  );
}

/** A one-line heading with an optional tag at its end. */
export function SectionHeading({ children, tag }: { children: ReactNode; tag?: ReactNode }) {
  // The heading margin is reset to 0 so that only the outer box sets the spacing. Without a tag
  // the title is the only child and stays at the start.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 2.5, mb: 1, gap: 1 }}>
      <Box component="h3" sx={{ m: 0, fontSize: 15, fontWeight: 800, color: colors.slate100 }}>
        {children}
      </Box>
      {tag ? <BattleTag>{tag}</BattleTag> : null}
    </Box>
  );
}

/** A round avatar with the first character of a name upper-cased, `fallback` for an empty name. */
export function InitialAvatar({ name, fallback, size }: { name: string; fallback: string; size: number }) {
  // Array.from splits by code point, so a first character stored as a surrogate pair, such as an
  // emoji, is not cut in half. A name of only spaces is empty after trim and gives the fallback,
  // which is shown as passed, not upper-cased. Hidden from screen readers because it is mere
  // decoration.
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '50%',
        display: 'grid',
        placeItems: 'center',
        fontWeight: 900,
        color: colors.white,
        bgcolor: colors.indigo600,
      }}
    >
      {Array.from(name.trim())[0]?.toUpperCase() ?? fallback}
    </Box>
  );
}

/** A player's avatar, then the name on one line and the city with a location icon under it. */
export function PlayerLine(props: { name: string; city: string; fallback: string; size: number; nameTestId?: string }) {
  // Returns a fragment, so the parent has to be the flex row that lays out avatar and text.
  // Without minWidth 0 the text column could not get narrower than a long name, and the ellipsis
  // would not appear.
  return (
    <>
      <InitialAvatar name={props.name} fallback={props.fallback} size={props.size} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box
          data-testid={props.nameTestId}
          sx={{ fontWeight: 800, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {props.name}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, fontSize: 12, color: colors.slate400 }}>
          <LocationOnRounded sx={{ fontSize: 14 }} />
          {props.city}
        </Box>
      </Box>
    </>
  );
}
