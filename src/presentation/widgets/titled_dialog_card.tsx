// The card of a small confirmation or result dialog: a paper panel with an icon and a
// heading on one line, then the dialog's own text and buttons.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export interface TitledDialogCardProps {
  icon: ReactNode;
  title: ReactNode;
  children: ReactNode;
  testId?: string;
}

export function TitledDialogCard({ icon, title, children, testId }: TitledDialogCardProps) {
  return (
    <Box
      data-testid={testId}
      sx={{
        width: '100%',
        maxWidth: 380,
        borderRadius: '20px',
        bgcolor: 'background.paper',
        p: 2.5,
        boxShadow: 12,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {icon}
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
          {title}
        </Typography>
      </Box>
      {children}
    </Box>
  );
}
