// Pieces the mock-test pages share: the border under their app bar and the quiet
// "Refresh" button of their empty states.
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Button from '@mui/material/Button';
import { colors } from '../../../../core/theme/palette';

/** The mock-test pages draw their app bar's bottom line in slate rather than the theme's divider. */
export const TESTS_BAR_SX = { borderBottom: `1px solid ${colors.slate800}` } as const;

export function RefreshTextButton({ onClick }: { onClick: () => void }) {
  return (
    <Button
      startIcon={<RefreshRounded />}
      onClick={onClick}
      sx={{ borderRadius: '12px', fontWeight: 600, color: colors.slate400 }}
    >
      Refresh
    </Button>
  );
}
