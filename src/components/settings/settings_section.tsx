import { Box, List, ListItem, ListItemButton, ListItemText, ListSubheader } from '@mui/material';
import type { ReactNode } from 'react';
import { FittedText } from './fitted_text';

/** A titled group of settings; the title is drawn in the theme's primary colour. */
export function SettingsSection(props: { title: string; children: ReactNode; divider?: boolean }) {
  const id = `settings-section-${props.title.replace(/\W+/g, '-').toLowerCase()}`;
  return (
    // the divider above a section is its top border, so the list holds only its items
    <li style={{ listStyle: 'none' }}>
      <Box sx={props.divider ? { borderTop: 1, borderColor: 'divider' } : undefined}>
        <List
          aria-labelledby={id}
          subheader={
            <ListSubheader id={id} disableSticky sx={{ color: 'primary.main', fontWeight: 500, bgcolor: 'transparent' }}>
              {props.title}
            </ListSubheader>
          }
        >
          {props.children}
        </List>
      </Box>
    </li>
  );
}

/** One setting: its title, its current value below, and what a tap does. */
export function SettingsTile(props: { title: string; subtitle?: string; onTap: () => void }) {
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={props.onTap}>
        <ListItemText
          primary={props.title}
          secondary={props.subtitle !== undefined ? <FittedText text={props.subtitle} /> : undefined}
          slotProps={{ secondary: { component: 'div' } }}
        />
      </ListItemButton>
    </ListItem>
  );
}
