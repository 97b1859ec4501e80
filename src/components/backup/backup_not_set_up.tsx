import { Box, Button, Typography } from '@mui/material';
import cloudBackupImage from '../../assets/backup/cloud_backup.svg';
import { BACKUP_NOT_SET_UP_TEXT } from '../../utils/backup/backup_texts';

/**
 * The backup screen of a build without drive backup: the screen's picture and title, the
 * reason, and the connect button shown disabled, so that the screen still explains itself.
 */
export function BackupNotSetUp() {
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', display: 'flex' }}>
      <Box sx={{ m: 'auto', p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <Box aria-hidden sx={{ '& img': { maxWidth: '100%' } }}>
          <img src={cloudBackupImage} alt="" width={240} height={150} />
        </Box>
        <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 500, mt: 3 }}>
          Cloud backup
        </Typography>
        <Typography variant="body2" sx={{ mt: 3 }}>
          {BACKUP_NOT_SET_UP_TEXT}
        </Typography>
        <Box sx={{ p: 3 }}>
          <Button variant="contained" disabled>
            Connect with Drive
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
