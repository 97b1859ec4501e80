import { Menu, MenuItem } from '@mui/material';

/** The list's menu: its one entry shows or hides the cards' details. */
export function DetailsMenu(props: { anchor: HTMLElement | null; showDetails: boolean; onToggle: () => void; onClose: () => void }) {
  return (
    <Menu anchorEl={props.anchor} open={props.anchor !== null} onClose={props.onClose}>
      <MenuItem
        onClick={() => {
          props.onClose();
          props.onToggle();
        }}
      >
        {props.showDetails ? 'Hide details' : 'Show details'}
      </MenuItem>
    </Menu>
  );
}
