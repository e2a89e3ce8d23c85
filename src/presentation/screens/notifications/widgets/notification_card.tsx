// One notification in the inbox list; the whole card opens its detail sheet.
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { NotificationModel } from '../../../../data/models/notification_model';
import { _formatDate } from '../notification_time';
import { TypeIconBox, TypeTag, typeStyle } from './notification_type_style';

export interface NotificationCardProps {
  notification: NotificationModel;
  onOpen: (n: NotificationModel) => void;
}

export function NotificationCard({ notification: n, onOpen }: NotificationCardProps) {
  const { color } = typeStyle(n.type);
  return (
    <ButtonBase
      data-testid={`notification-item-${n.id}`}
      data-type={n.type}
      onClick={() => onOpen(n)}
      sx={{
        width: '100%',
        mb: 1.25,
        p: 1.75,
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1.5,
        textAlign: 'left',
        borderRadius: '18px',
        bgcolor: '#111827',
        border: '1px solid #1F2A44',
        transition: 'border-color 150ms',
        '&:hover': { borderColor: `${color}88` },
      }}
    >
      <TypeIconBox type={n.type} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
          <Typography
            sx={{
              flex: 1,
              minWidth: 0,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              fontWeight: 800,
              fontSize: 14.5,
              color: '#F8FAFC',
            }}
          >
            {n.title}
          </Typography>
          <TypeTag type={n.type} />
        </Box>
        <Typography sx={{ mt: 0.5, fontSize: 13, lineHeight: 1.5, color: '#CBD5E1', whiteSpace: 'pre-line' }}>
          {n.message}
        </Typography>
        <Box sx={{ mt: 1, display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
          <Typography data-testid="notification-time" sx={{ fontSize: 11.5, color: '#64748B' }}>
            {_formatDate(n.sentAt)}
          </Typography>
          <Box
            component="span"
            sx={{ display: 'inline-flex', alignItems: 'center', fontSize: 12, fontWeight: 700, color }}
          >
            View Details
            <ChevronRightRounded sx={{ fontSize: 16 }} />
          </Box>
        </Box>
      </Box>
    </ButtonBase>
  );
}
