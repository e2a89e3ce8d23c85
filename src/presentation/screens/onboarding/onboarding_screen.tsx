// The introduction on first start: swipeable pages presenting the main features.
// Finishing or skipping records "has_seen_onboarding" and leads into the app.
import ArrowForward from '@mui/icons-material/ArrowForward';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import Quiz from '@mui/icons-material/Quiz';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { type ReactNode, type PointerEvent as ReactPointerEvent, useRef, useState } from 'react';
import logoUrl from '../../../assets/images/logo.png';
import { LocalStorage } from '../../../core/storage/local_storage';
import { OUTFIT } from '../../../core/theme/app_theme';
import { AuthBloc } from '../../../logic/bloc/auth/auth_bloc';
import { Authenticated } from '../../../logic/bloc/auth/auth_state';
import { useBloc } from '../../../platform/bloc';
import { useIsMounted, useNavigator } from '../../../platform/navigator';
import { replaceScreen } from '../../routes/screen_opener';
import { LoginScreen } from '../auth/login_screen';

/** One page of the introduction. */
export interface OnboardingItem {
  /**
   * Also the React key of the page and of its dot, so no two pages may share it.
   */
  readonly tag: string;
  /**
   * Must be written as #RRGGBB, because the tag's background and border append two opacity digits
   * to it.
   */
  readonly accentColor: string;
  readonly icon: ReactNode;
  /**
   * Start and end of the icon box's gradient. The first also colours the glow with two digits
   * appended, so it needs the six-digit form as well.
   */
  readonly gradientColors: readonly [string, string];
  readonly titleHi: string;
  readonly descriptionHi: string;
  /**
   * Each text serves as its own list key and must not repeat within a page.
   */
  readonly bullets: readonly string[];
}

/**
 * Shown in this order. The dots, the index limits and the last-page check follow from the list, so
 * a further entry becomes a further page without other changes. It must not be empty: the last
 * index would be -1, and the finishing button would not appear.
 */
export const ONBOARDING_PAGES: readonly OnboardingItem[] = [
  {
    tag: 'TEST SERIES & PYQ',
    accentColor: '#6366F1',
    icon: <Quiz sx={{ fontSize: 64 }} />,
    gradientColors: ['#4F46E5', '#7C3AED'],
    titleHi: '500+ असली परीक्षा जैसे Mock Tests',
    descriptionHi:
      'SSC CGL/CHSL, Railway NTPC, CG Vyapam, MPPSC और Police Exams के नवीनतम 2026 पैटर्न और पिछले वर्षों के पेपर्स हल करें।',
    bullets: [
      '🎯 TCS Exam Real Interface Simulation',
      '📊 Instant All-India Rank & Percentile Report',
      '🌐 100% Bilingual (हिंदी + English)',
    ],
  },
  {
    tag: '24/7 VI RIZAZ',
    accentColor: '#06B6D4',
    icon: <AutoAwesome sx={{ fontSize: 64 }} />,
    gradientColors: ['#06B6D4', '#2563EB'],
    titleHi: 'VI Rizaz: आपका 24/7 पर्सनल स्टडी मेंटर',
    descriptionHi: 'कठिन गणित, रीजनिंग या GK के सवालों का कैमरा से फोटो खींचो और 2 सेकंड में स्टेप-बाय-स्टेप हल और शॉर्टकट ट्रिक पाओ।',
    bullets: [
      '⚡ Sub-2s Lightning Fast AI Flash Engine',
      '📷 Camera OCR Question Scanner & Photo Solver',
      '💡 Smart Hindi Formula & Shortcut Tricks',
    ],
  },
];

/** Label of the last page's button. */
export const ONBOARDING_FINISH_LABEL = 'Get Started (शुरू करें) 🚀';

/**
 * Length in milliseconds of the slide to a page, after a button press or a released swipe.
 */
const PAGE_MS = 350;

/** 15 % and 40 % opacity of a #RRGGBB colour, as #RRGGBBAA. */
const alpha15 = (c: string) => `${c}26`;
/**
 * Hex 66 is 102, and 102 / 255 = 0.4; likewise 26 is 38, about 0.15.
 */
const alpha40 = (c: string) => `${c}66`;

/**
 * Pages that are not shown stay mounted beside the current one, so they are hidden from assistive
 * technology here. The fixed 100 % basis stops the row from shrinking them, which keeps one page
 * equal to one 100 % step of the strip. A page taller than the viewport scrolls by itself.
 */
function OnboardingPage({ item, hidden }: { item: OnboardingItem; hidden: boolean }) {
  const [g1, g2] = item.gradientColors;
  return (
    <Box
      aria-hidden={hidden || undefined}
      sx={{
        flex: '0 0 100%',
        width: '100%',
        height: '100%',
        overflowY: 'auto',
        boxSizing: 'border-box',
        px: 3,
        py: 2,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <Box sx={{ my: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
        <Box
          sx={{
            width: 148,
            height: 148,
            borderRadius: '40px',
            display: 'grid',
            placeItems: 'center',
            color: '#FFFFFF',
            background: `linear-gradient(135deg, ${g1}, ${g2})`,
            boxShadow: `0 18px 48px -10px ${g1}B3`,
          }}
        >
          {item.icon}
        </Box>
        <Box
          sx={{
            mt: 3.5,
            px: 1.5,
            py: 0.5,
            borderRadius: '999px',
            fontSize: 11,
            fontWeight: 700,
            letterSpacing: 1,
            color: item.accentColor,
            backgroundColor: alpha15(item.accentColor),
            border: `1px solid ${alpha40(item.accentColor)}`,
          }}
        >
          {item.tag}
        </Box>
        <Box
          component="h2"
          sx={{ m: 0, mt: 2, fontFamily: OUTFIT, fontSize: 24, fontWeight: 800, lineHeight: 1.35, color: '#F8FAFC' }}
        >
          {item.titleHi}
        </Box>
        <Box component="p" sx={{ m: 0, mt: 1.5, fontSize: 14, lineHeight: 1.65, color: '#94A3B8' }}>
          {item.descriptionHi}
        </Box>
        <Box
          component="ul"
          sx={{
            listStyle: 'none',
            m: 0,
            mt: 3,
            p: 2,
            width: '100%',
            boxSizing: 'border-box',
            borderRadius: '16px',
            backgroundColor: 'rgba(15,23,42,0.8)',
            border: '1px solid #1E293B',
            textAlign: 'left',
            display: 'flex',
            flexDirection: 'column',
            gap: 1.25,
          }}
        >
          {item.bullets.map((b) => (
            <Box component="li" key={b} sx={{ fontSize: 13.5, lineHeight: 1.45, color: '#E2E8F0' }}>
              {b}
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The hover rule repeats the background because a contained button otherwise switches to the
 * theme's own hover colour.
 */
const primaryButtonSx = {
  height: 52,
  borderRadius: '14px',
  backgroundColor: '#4F46E5',
  color: '#FFFFFF',
  fontSize: 15,
  fontWeight: 600,
  textTransform: 'none',
  boxShadow: '0 8px 20px -8px #4F46E5',
  '&:hover': { backgroundColor: '#4F46E5', filter: 'brightness(1.08)' },
} as const;

/**
 * One gesture from press to release. It is kept in a ref and changed in place, so the next event
 * sees the update without waiting for a render.
 */
interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  /**
   * Null until the pointer has moved far enough, then true for sideways or false for vertical;
   * once set, it holds for the rest of the gesture.
   */
  horizontal: boolean | null;
}

/**
 * The shown position is the current page plus the live drag distance. Buttons and swipes both
 * change pages through goTo, while Skip and the finishing button share completeOnboarding, which
 * stores the flag and then replaces this screen.
 */
export function OnboardingScreen() {
  const bloc = useBloc(AuthBloc);
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const pages = ONBOARDING_PAGES;
  const [currentPage, setCurrentPage] = useState(0);
  const [dragOffset, setDragOffset] = useState(0);
  const drag = useRef<Drag | null>(null);
  const viewport = useRef<HTMLDivElement>(null);
  // A ref and not state, since a second tap can come before a new render and must already find it
  // set.
  const completing = useRef(false);
  const isLast = currentPage === pages.length - 1;

  // Holds the index within the list: with two pages, 2 becomes 1 and -1 becomes 0, so a swipe
  // beyond either end returns to the same page.
  const goTo = (index: number) => setCurrentPage(Math.max(0, Math.min(pages.length - 1, index)));

  const completeOnboarding = async () => {
    if (completing.current) return;
    completing.current = true;
    // Awaited so that the flag is stored before the screen is left.
    await new LocalStorage().setSeenOnboarding();
    // The screen may have been removed during the write; navigating then would replace whatever
    // route is on top by now.
    if (!isMounted()) return;
    // Read after the wait, so a sign-in that finished in the meantime still leads to the main
    // screen.
    if (bloc.state instanceof Authenticated) {
      void replaceScreen('main', { initialTabIndex: 0 }, navigator);
    } else {
      // Replaces the introduction instead of covering it, so going back does not return to it.
      void navigator.pushReplacement(() => <LoginScreen />, { name: '/login' });
    }
  };

  // Sideways swipes move between pages; vertical movement stays with the page's own scrolling.
  const onPointerDown = (e: ReactPointerEvent) => {
    drag.current = { pointerId: e.pointerId, startX: e.clientX, startY: e.clientY, horizontal: null };
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    // Drops moves without a press, such as a hovering mouse, and those of a pointer other than the
    // one being followed.
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.startX;
    const dy = e.clientY - d.startY;
    // Waits for more than 8 pixels on either axis, so a slight tremble decides nothing: 6 across
    // and 5 down stays open, 9 across and 3 down is sideways. Equal distances count as vertical.
    if (d.horizontal === null && Math.max(Math.abs(dx), Math.abs(dy)) > 8) {
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      // From here on, the moves and the release reach the viewport even if the pointer leaves it.
      // The optional call allows for environments without pointer capture.
      if (d.horizontal) viewport.current?.setPointerCapture?.(e.pointerId);
    }
    if (d.horizontal) setDragOffset(dx);
  };
  const onPointerEnd = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    // Goes into the same render as a page change below, so the strip glides from where it was let
    // go straight to its target, or back if the page stays.
    setDragOffset(0);
    if (!d.horizontal) return;
    const dx = e.clientX - d.startX;
    const width = viewport.current?.clientWidth ?? 0;
    // 18 % of the width, but at least 40 pixels: a 360-pixel viewport asks for 64.8, a 200-pixel
    // one for 40 instead of 36. An unmeasured width of 0 also gives 40.
    const threshold = Math.max(40, width * 0.18);
    // A leftward swipe has a negative distance and brings in the next page from the right.
    if (dx <= -threshold) goTo(currentPage + 1);
    else if (dx >= threshold) goTo(currentPage - 1);
  };

  // Follows the offset and not the press, so a tap or a vertical scroll leaves the slide animation
  // on.
  const dragging = dragOffset !== 0;

  // The strip is as wide as the viewport and its pages overflow it, so -100 % in the transform
  // moves by exactly one page; on page 1 with a drag of -50 it stands at -100 % - 50px.
  // `touchAction: 'pan-y'` leaves vertical scrolling to the browser and sideways movement to the
  // handlers.
  return (
    <Box
      component="main"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: 'radial-gradient(80% 40% at 50% 30%, rgba(79,70,229,0.14), transparent 70%), #05070D',
        color: '#F8FAFC',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: 56, px: 2.5, pt: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
          <Box sx={{ width: 34, height: 34, borderRadius: '10px', overflow: 'hidden' }}>
            <img src={logoUrl} width={34} height={34} alt="" style={{ display: 'block' }} />
          </Box>
          <Box sx={{ fontFamily: OUTFIT, fontSize: 20, fontWeight: 800, letterSpacing: '-0.3px' }}>
            <Box component="span" sx={{ color: '#F8FAFC' }}>
              Zen
            </Box>
            <Box component="span" sx={{ color: '#818CF8' }}>
              trava
            </Box>
          </Box>
        </Box>
        {isLast ? null : (
          <Button
            size="small"
            onClick={() => void completeOnboarding()}
            sx={{ color: '#94A3B8', textTransform: 'none', fontSize: 14, fontWeight: 600, minWidth: 0 }}
          >
            Skip (छोड़ें)
          </Button>
        )}
      </Box>

      <Box
        ref={viewport}
        data-testid="onboarding-pages"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        sx={{ flex: 1, minHeight: 0, overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none' }}
      >
        <Box
          sx={{
            display: 'flex',
            height: '100%',
            transform: `translateX(calc(${-currentPage * 100}% + ${dragOffset}px))`,
            transition: dragging ? 'none' : `transform ${PAGE_MS}ms cubic-bezier(0.42, 0, 0.58, 1)`,
          }}
        >
          {pages.map((item, i) => (
            <OnboardingPage key={item.tag} item={item} hidden={i !== currentPage} />
          ))}
        </Box>
      </Box>

      <Box sx={{ px: 3, pb: 4, pt: 2 }}>
        <Box role="tablist" aria-label="Pages" sx={{ display: 'flex', justifyContent: 'center', gap: 1, mb: 3 }}>
          {pages.map((item, i) => (
            <Box
              key={item.tag}
              role="tab"
              aria-selected={i === currentPage}
              aria-label={`Page ${i + 1}`}
              sx={{
                height: 8,
                width: i === currentPage ? 28 : 8,
                borderRadius: '999px',
                backgroundColor: i === currentPage ? '#6366F1' : '#334155',
                transition: 'width 300ms ease, background-color 300ms ease',
              }}
            />
          ))}
        </Box>
        {isLast ? (
          <Button fullWidth variant="contained" onClick={() => void completeOnboarding()} sx={primaryButtonSx}>
            {ONBOARDING_FINISH_LABEL}
          </Button>
        ) : (
          <Button
            fullWidth
            variant="contained"
            endIcon={<ArrowForward />}
            onClick={() => goTo(currentPage + 1)}
            sx={primaryButtonSx}
          >
            Next (आगे बढ़ें)
          </Button>
        )}
      </Box>
    </Box>
  );
}
