/*
 * Draws a button and the menu it opens, with one piece of state, the anchor element, as both the
 * menu's position and its open flag. A choice closes the menu, then either shows the about box
 * with the device's name and version or hands an address from config to openPage.
 */
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { IconButton, Menu, MenuItem } from '@mui/material';
import { useState } from 'react';
import { useDialogs, useServices } from '../app_context';
import { config } from '../config';
import { showAboutBox } from './help/about_box';
import { openPage } from './help/help_actions';

/**
 * The const assertion keeps the literal strings, from which HelpMenuValue is derived.
 */
const ITEMS = [
  ['version', 'Version info'],
  ['privacy', 'Privacy policy'],
  ['terms', 'Terms of use'],
] as const;

type HelpMenuValue = (typeof ITEMS)[number][0];

/** The help screen's menu: the about box and the privacy and terms pages. */
export function HelpPopupMenu() {
  const { device, launcher } = useServices();
  const dialogs = useDialogs();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);

  const _handleSelected = (value: HelpMenuValue) => {
    // Closed first, so that the menu does not stay open over what the choice brings up.
    setAnchor(null);
    if (value === 'version') {
      showAboutBox(dialogs, { appName: device.appName(), appVersion: device.appVersion() });
      return;
    }
    // Whatever is not privacy lands on the terms page, so a new item in ITEMS needs a branch of
    // its own here.
    const url = value === 'privacy' ? config.privacyUrl : config.termsUrl;
    openPage(launcher, url);
  };

  return (
    <>
      <IconButton
        color="inherit"
        edge="end"
        aria-label="More options"
        aria-haspopup="menu"
        aria-expanded={anchor ? 'true' : undefined}
        onClick={(e) => setAnchor(e.currentTarget)}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu
        anchorEl={anchor}
        open={!!anchor}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      >
        {ITEMS.map(([value, label]) => (
          <MenuItem key={value} onClick={() => _handleSelected(value)}>
            {label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
