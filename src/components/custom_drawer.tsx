import { Box } from '@mui/material';
import { useState } from 'react';
import { DRAWER_WIDTH, DrawerContent, type CustomDrawerProps } from './drawer_content';
import { lazyScreen } from './lazy_screen';

/** The navigation drawer: permanent beside the sections on wide screens, else a modal panel. */
export function CustomDrawer(props: CustomDrawerProps) {
  if (props.permanent) {
    return (
      <Box
        component="aside"
        sx={(theme) => ({
          width: DRAWER_WIDTH,
          flexShrink: 0,
          borderRight: `2px solid ${theme.palette.divider}`,
          height: '100%',
        })}
      >
        <DrawerContent {...props} />
      </Box>
    );
  }
  return <ModalDrawerOnceOpened {...props} />;
}

// the modal panel's code loads when it first opens; it stays mounted after, for its closing slide
const ModalDrawer = lazyScreen(async () => (await import('./modal_drawer')).ModalDrawer);

function ModalDrawerOnceOpened(props: CustomDrawerProps) {
  const [opened, setOpened] = useState(false);
  if (props.open && !opened) setOpened(true);
  return opened || props.open ? <ModalDrawer {...props} /> : null;
}
