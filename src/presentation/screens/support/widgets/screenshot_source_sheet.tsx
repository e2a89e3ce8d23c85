// The sheet that asks where a ticket's screenshot comes from: the gallery or the camera.
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { colors } from '../../../../core/theme/palette';
import { type NavigatorState, showModalBottomSheet } from '../../../../platform/navigator';

/**
 * The value a tapped row passes to `close`, and so the value the promise resolves with. The row
 * tuples are `as const`, so their first elements stay literal types and a misspelt source fails to
 * compile. The same string is the React key of its row, so two rows can't share a source.
 */
export type ScreenshotSource = 'camera' | 'gallery';

/** Shows the sheet; resolves with the chosen source, or nothing when it is dismissed. */
export function showScreenshotSourceSheet(nav: NavigatorState): Promise<ScreenshotSource | undefined> {
  // Opens on the navigator passed in. A tap on "Take a Photo / Camera" calls `close('camera')`,
  // which ends the sheet with that value. The sheet only reports the choice; taking or picking the
  // picture is left to the caller, who must handle `undefined` first.
  return showModalBottomSheet<ScreenshotSource>(
    (close) => (
      <Box sx={{ px: 2, pt: 1.5, pb: 3 }}>
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mb: 2 }} />
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17, mb: 1 }}>
          Select Screenshot Source
        </Typography>
        {(
          [
            ['gallery', 'Choose from Gallery', <PhotoLibraryOutlined key="g" />],
            ['camera', 'Take a Photo / Camera', <CameraAltOutlined key="c" />],
          ] as const
        ).map(([source, label, icon]) => (
          <ButtonBase
            key={source}
            onClick={() => close(source)}
            sx={{
              width: '100%',
              justifyContent: 'flex-start',
              gap: 1.5,
              px: 1.5,
              py: 1.5,
              borderRadius: '12px',
              fontSize: 15,
              fontWeight: 600,
              '&:hover': { bgcolor: 'action.hover' },
            }}
          >
            <Box sx={{ color: colors.indigo400, display: 'flex' }}>{icon}</Box>
            {label}
          </ButtonBase>
        ))}
      </Box>
    ),
    { nav },
  );
}
