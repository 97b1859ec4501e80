import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import { Box, Button, Paper, Typography } from '@mui/material';
import { UserText } from '../user_text';

/**
 * Whether the current profile still has no name of its own, so the list suggests naming
 * it; "Dismiss" hides the suggestion for as long as the list is open.
 */
export function isProfileHintDue(name: string | null | undefined, dismissed: boolean): boolean {
  if (dismissed) return false;
  return !name || name.toLowerCase().includes('default profile');
}

/** A banner that suggests giving the profile a name and details of its own. */
export function ProfileHintBanner(props: { name: string | null | undefined; onDismiss: () => void; onManage: () => void }) {
  return (
    <Paper square elevation={0} role="note" sx={{ borderBottom: 1, borderColor: 'divider', px: 2, pt: 2, pb: 1 }}>
      <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start' }}>
        <AutoAwesomeIcon sx={{ color: 'secondary.main', mt: 0.25 }} />
        <Typography variant="body2">
          {'This profile has the name "'}
          <UserText text={props.name} />
          {'". Personalize this profile by updating the name and other details.'}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 1 }}>
        <Button onClick={props.onDismiss}>Dismiss</Button>
        <Button onClick={props.onManage}>Manage profile</Button>
      </Box>
    </Paper>
  );
}
