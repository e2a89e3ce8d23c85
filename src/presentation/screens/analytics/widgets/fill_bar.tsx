// A thin rounded progress bar filled to a fraction (0 to 1) in one colour. The fraction
// is also exposed as data-fill so tests can read what is drawn.
import Box from '@mui/material/Box';

export interface FillBarProps {
  fill: number;
  color: string;
  height?: number;
  'data-testid'?: string;
}

export function FillBar({ fill, color, height = 8, 'data-testid': testId }: FillBarProps) {
  const fraction = Math.min(1, Math.max(0, fill));
  return (
    <Box
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 1000) / 10}
      data-testid={testId}
      data-fill={String(fraction)}
      data-color={color}
      sx={{ height, borderRadius: height, bgcolor: '#1E293B', overflow: 'hidden' }}
    >
      <Box
        sx={{
          height: '100%',
          width: `${fraction * 100}%`,
          borderRadius: height,
          bgcolor: color,
          boxShadow: `0 0 10px ${color}66`,
          transition: 'width 400ms ease-out',
        }}
      />
    </Box>
  );
}
