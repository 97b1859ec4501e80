/*
 * Draws a profile's initial on a disc filled with the profile's colour, and wraps that disc in a
 * badge when the caller marks the profile as current. The colour is parsed once, and both the fill
 * and the text colour come from that one number, so the two stay matched.
 */
import CheckIcon from '@mui/icons-material/Check';
import { Avatar, Badge, Box } from '@mui/material';
import { VISUALLY_HIDDEN } from '../visually_hidden';
import type { Profile } from '../../models/profile';
import { getContrastForegroundColor } from '../../utils/format';
import { argbToCss, HexColor } from '../../utils/hex_color';

/**
 * If fromHex throws on the stored colour, a fixed colour takes its place, so one bad value does
 * not stop the avatar from rendering.
 */
function profileColor(profile: Pick<Profile, 'Color'>): number {
  try {
    return HexColor.fromHex(profile.Color);
  } catch {
    return 0xff9c27b0;
  }
}

/**
 * A circle in the profile's colour with its initial in a readable colour; a green dot
 * with a check mark marks the current profile, and says so to screen readers.
 */
export function ProfileAvatar(props: { profile: Profile; radius: number; isCurrent?: boolean }) {
  const color = profileColor(props.profile);
  // The diameter, which also scales the text: a radius of 20 gives a 40 px circle with an 18 px
  // initial.
  const size = props.radius * 2;
  const avatar = (
    <Avatar
      aria-hidden
      sx={{
        width: size,
        height: size,
        fontSize: size * 0.45,
        bgcolor: argbToCss(color),
        color: argbToCss(getContrastForegroundColor(color)),
      }}
    >
      {props.profile.initial ?? ''}
    </Avatar>
  );
  // Leaving out isCurrent counts as false; the bare avatar is aria-hidden, so it adds nothing for
  // screen readers.
  if (!props.isCurrent) return avatar;
  return (
    <Badge
      overlap="circular"
      anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
      badgeContent={
        <Box
          data-testid="current-profile-dot"
          sx={{
            width: 16,
            height: 16,
            borderRadius: '50%',
            bgcolor: '#69f0ae',
            border: '1px solid',
            borderColor: 'background.paper',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CheckIcon aria-hidden sx={{ fontSize: 12, color: '#000' }} />
          <Box component="span" sx={VISUALLY_HIDDEN}>
            Current profile
          </Box>
        </Box>
      }
    >
      {avatar}
    </Badge>
  );
}
