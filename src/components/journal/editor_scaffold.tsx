/*
 * Gives record editors a shared frame, a form column and a note on required fields. EditorScaffold
 * holds no state: the editor passes in its flags and handlers, and the frame turns them into
 * enabled buttons and either the form or a spinner. Closing has no handler among the props,
 * because it goes through the app's history. EditorForm and RequiredFieldsNote are separate
 * pieces, meant to be placed inside the scaffold's children.
 */
import CloseIcon from '@mui/icons-material/Close';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import { AppBar, Box, Button, CircularProgress, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useHistoryEntries } from '../../app_context';
import { useWidthClass } from '../width_class';
import { closeKeyboard } from './reading_fields';
import { Hint } from '../hint';

interface EditorScaffoldProps {
  title: ReactNode;
  /** Shows the delete button (an existing record, once loaded). */
  canDelete: boolean;
  /**
   * Not enough on its own: Save also stays disabled while busy is set.
   */
  isSaveEnabled: boolean;
  /**
   * Blocks Delete and Save while work is running, so neither can be pressed twice; the close
   * button stays usable.
   */
  busy: boolean;
  /**
   * While false, the children are not mounted at all, so a form's fields first mount with the
   * record at hand.
   */
  isLoaded: boolean;
  /**
   * Called straight from the press; the frame asks for no confirmation, so an editor that wants
   * one has to ask in this handler.
   */
  onDelete: () => void;
  onSave: () => void;
  children: ReactNode;
}

/** The frame of a full-screen editor: close, title, delete and Save, then the form. */
export function EditorScaffold(props: EditorScaffoldProps) {
  const history = useHistoryEntries();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static" color="primary" elevation={2}>
        <Toolbar>
          {/* going back runs the editor's leave handler */}
          <IconButton edge="start" color="inherit" aria-label="Close" onClick={() => history.goBack()} sx={{ mr: 1 }}>
            <CloseIcon />
          </IconButton>
          {props.title}
          <span style={{ flex: 1 }} />
          {props.canDelete && (
            <Hint title="Delete">
              <span>
                <IconButton color="inherit" aria-label="Delete" disabled={props.busy} onClick={props.onDelete}>
                  <DeleteOutlinedIcon />
                </IconButton>
              </span>
            </Hint>
          )}
          <Button
            variant="contained"
            color="secondary"
            disabled={!props.isSaveEnabled || props.busy}
            onClick={props.onSave}
            sx={{ ml: 1, '&.Mui-disabled': { bgcolor: 'rgba(255,255,255,0.24)', color: 'rgba(255,255,255,0.6)' } }}
          >
            Save
          </Button>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, overflowY: 'auto' }}>
        {props.isLoaded ? (
          props.children
        ) : (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label="Loading" />
          </Box>
        )}
      </Box>
    </Box>
  );
}

/** An editor's form column; a tap outside its fields closes the keyboard. */
export function EditorForm({ children }: { children: ReactNode }) {
  const narrow = useWidthClass() === 'narrow';
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => e.preventDefault()}
      onPointerDown={(e) => {
        const target = e.target as HTMLElement;
        // The search climbs from the pressed element through its ancestors, so a press on an icon
        // inside a button counts as the button. The roles cover controls that are not native
        // inputs or buttons, such as a select drop-down; a new kind of control needs its role
        // added here, or pressing it will close the keyboard.
        if (!target.closest('input, textarea, button, [role="button"], [role="checkbox"], [role="combobox"]')) closeKeyboard();
      }}
      sx={{ maxWidth: 840, mx: 'auto', px: narrow ? 2 : 3, py: 3, display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      {children}
    </Box>
  );
}

/** The line at the end of an editor's form that explains its stars. */
export function RequiredFieldsNote() {
  return (
    <Typography variant="caption" color="text.secondary">
      * Required fields
    </Typography>
  );
}
