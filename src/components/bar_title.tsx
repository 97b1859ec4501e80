/*
 * Stacks a screen title over the current profile's name, each kept to one line and cut off when
 * too long. Reading the profiles through useModel ties the name to that model, and the left
 * padding is dropped on narrow widths.
 */
import { Box, Typography } from '@mui/material';
import { useAppModels } from '../app_context';
import { useModel } from '../use_model';
import { useWidthClass } from './width_class';
import { UserText } from './user_text';

/** An app-bar title with the current profile's name below it. */
export function BarTitle({ title }: { title: string }) {
  const profilesModel = useModel(useAppModels().profilesModel);
  const narrow = useWidthClass() === 'narrow';
  return (
    <Box sx={{ pl: narrow ? 0 : 1, minWidth: 0 }}>
      <Typography variant="h6" component="h1" noWrap sx={{ lineHeight: 1.2 }}>
        {title}
      </Typography>
      <Typography noWrap sx={{ fontSize: 14, fontWeight: 400, lineHeight: 1.3 }} data-testid="bar-profile-name">
        <UserText text={profilesModel.currentProfile?.Name} />
      </Typography>
    </Box>
  );
}
