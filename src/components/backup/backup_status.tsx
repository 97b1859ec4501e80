import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { CircularProgress } from '@mui/material';
import { useAppModels } from '../../app_context';
import { useModel } from '../../use_model';

/** The drawer's backup status: a small circle while signing in, nothing when linked, else an error mark. */
export function BackupStatus() {
  const model = useModel(useAppModels().backupModel);
  if (model.isSigningIn) return <CircularProgress size={16} aria-label="Signing in to Google Drive" />;
  if (model.account) return null;
  return <ErrorOutlineIcon color="error" titleAccess="No Google Drive account linked" fontSize="small" />;
}
