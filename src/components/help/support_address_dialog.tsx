import { Box, Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle, Typography } from '@mui/material';
import { useId, useRef, useState } from 'react';
import type { Dialogs } from '../dialogs';

interface SupportAddressProps {
  /** Why the address is shown: the mail composer's failure. */
  reason: string;
  address: string;
  /** Puts the text on the clipboard; throws when the browser refuses. */
  copy: (text: string) => Promise<void>;
}

/**
 * The support address to write to, for when no mail app took the message: it can be copied,
 * and stays selectable where the clipboard is refused.
 */
export function showSupportAddress(dialogs: Dialogs, props: SupportAddressProps): Promise<void> {
  return dialogs.show<void>((close) => <SupportAddressDialog {...props} onClose={() => close()} />);
}

function SupportAddressDialog(props: SupportAddressProps & { onClose: () => void }) {
  const id = useId();
  const addressRef = useRef<HTMLElement>(null);
  const [status, setStatus] = useState('');

  const _handleCopy = async () => {
    try {
      await props.copy(props.address);
      setStatus('Address copied');
    } catch (e) {
      console.debug('Copying the support address failed', e);
      // the address is selected instead, for the person to copy it
      if (addressRef.current) window.getSelection()?.selectAllChildren(addressRef.current);
      setStatus('Copying failed: select the address to copy it.');
    }
  };

  return (
    <Dialog open onClose={props.onClose} aria-labelledby={`${id}-title`} aria-describedby={`${id}-text`}>
      <DialogTitle id={`${id}-title`}>Email support</DialogTitle>
      <DialogContent>
        <DialogContentText id={`${id}-text`}>{props.reason} Write to support at this address:</DialogContentText>
        <Box sx={{ mt: 2, display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1 }}>
          <Typography
            ref={addressRef}
            component="bdi"
            sx={{ fontSize: 18, fontWeight: 500, userSelect: 'text', overflowWrap: 'anywhere', flex: '1 1 auto' }}
          >
            {props.address}
          </Typography>
          <Button variant="outlined" onClick={() => void _handleCopy()}>
            Copy
          </Button>
        </Box>
        <Typography role="status" variant="body2" sx={{ mt: 1, minHeight: '1.5em', color: 'text.secondary' }}>
          {status}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={props.onClose}>Close</Button>
      </DialogActions>
    </Dialog>
  );
}
