import { Drawer } from '@mui/material';
import { DrawerContent, type CustomDrawerProps } from './drawer_content';

/** The navigation drawer as a modal panel from the side. */
export function ModalDrawer(props: CustomDrawerProps) {
  return (
    <Drawer open={!!props.open} onClose={props.onClose} slotProps={{ paper: { elevation: 16, 'aria-label': 'Main menu' } }}>
      {props.open && <DrawerContent {...props} />}
    </Drawer>
  );
}
