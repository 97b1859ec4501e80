import MenuIcon from '@mui/icons-material/Menu';
import { AppBar, IconButton, Toolbar } from '@mui/material';
import type { ReactNode } from 'react';
import { BarTitle } from './bar_title';

/** What the home screen hands each of its sections. */
export interface SectionProps {
  /** Opens the modal drawer; given only on narrow screens, where the section's app bar has the menu button. */
  onOpenDrawer?: () => void;
}

/** A section's app bar: the menu button on narrow screens, the title and the actions. */
export function SectionAppBar(props: { title: string; onOpenDrawer?: () => void; actions?: ReactNode }) {
  return (
    <AppBar position="static" color="primary" elevation={2}>
      <Toolbar>
        {props.onOpenDrawer && (
          <IconButton edge="start" color="inherit" aria-label="Open navigation menu" onClick={props.onOpenDrawer} sx={{ mr: 1 }}>
            <MenuIcon />
          </IconButton>
        )}
        <BarTitle title={props.title} />
        <span style={{ flex: 1 }} />
        {props.actions}
      </Toolbar>
    </AppBar>
  );
}
