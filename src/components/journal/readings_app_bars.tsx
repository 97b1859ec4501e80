import CloseIcon from '@mui/icons-material/Close';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import ShareOutlinedIcon from '@mui/icons-material/ShareOutlined';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import { useState } from 'react';
import { Hint } from '../hint';
import { lazyScreen } from '../lazy_screen';
import type { OpenProfileEditor } from '../profile_dialog';
import { ProfileSwitcherButton } from '../profile_switcher_button';
import { SectionAppBar } from '../section_app_bar';

// the menu loads with its first use, not with the first screen
const DetailsMenu = lazyScreen(async () => (await import('./details_menu')).DetailsMenu);

/** The readings' bar: the title, the profile switcher and the menu that shows or hides the cards' details. */
export function ReadingsAppBar(props: {
  onOpenDrawer?: () => void;
  openProfileEditor: OpenProfileEditor;
  /** Told when another profile became current. */
  onProfileChanged: () => void;
  showDetails: boolean;
  onToggleDetails: () => void;
}) {
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // the menu stays mounted once used, for its closing animation
  const [menuUsed, setMenuUsed] = useState(false);
  const actions = (
    <>
      <ProfileSwitcherButton openProfileEditor={props.openProfileEditor} onProfileChanged={props.onProfileChanged} />
      <Hint title="Show menu">
        <IconButton
          color="inherit"
          aria-label="Show menu"
          edge="end"
          onClick={(e) => {
            setMenuUsed(true);
            setMenuAnchor(e.currentTarget);
          }}
        >
          <MoreVertIcon />
        </IconButton>
      </Hint>
      {menuUsed && (
        <DetailsMenu anchor={menuAnchor} showDetails={props.showDetails} onClose={() => setMenuAnchor(null)} onToggle={props.onToggleDetails} />
      )}
    </>
  );
  return <SectionAppBar title="Readings" onOpenDrawer={props.onOpenDrawer} actions={actions} />;
}

/** The bar while cards are selected: Cancel, the count, Share and Delete. */
export function ReadingsSelectionBar(props: { count: number; onCancel: () => void; onShare: () => void; onDelete: () => void }) {
  return (
    <AppBar position="static" color="primary" elevation={2}>
      <Toolbar>
        <Hint title="Cancel">
          <IconButton edge="start" color="inherit" aria-label="Cancel" onClick={props.onCancel} sx={{ mr: 1 }}>
            <CloseIcon />
          </IconButton>
        </Hint>
        <Typography variant="h6" component="h1" sx={{ flex: 1 }} aria-live="polite" aria-label={`${props.count} selected`}>
          {props.count}
        </Typography>
        <Hint title="Share">
          <IconButton color="inherit" aria-label="Share" onClick={props.onShare}>
            <ShareOutlinedIcon />
          </IconButton>
        </Hint>
        <Hint title="Delete">
          <IconButton color="inherit" aria-label="Delete" edge="end" onClick={props.onDelete}>
            <DeleteOutlinedIcon />
          </IconButton>
        </Hint>
      </Toolbar>
    </AppBar>
  );
}
