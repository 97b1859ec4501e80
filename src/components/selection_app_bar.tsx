/*
 * Everything shown here comes from the props: the owner of the list keeps the selection, passes
 * `selecting` and the count in, and hears of taps through the callbacks. Back alone is handled
 * inside, by `useGoBack`, which steps back in the router's history or goes home when there is no
 * earlier entry.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloseIcon from '@mui/icons-material/Close';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useGoBack } from './use_go_back';
import { Hint } from './hint';

/**
 * The app bar of a list whose rows can be selected: Back, the title and an add button; while
 * selecting, Cancel and Delete, and the count in place of the title when `selectedCount` is given.
 */
export function SelectionAppBar(props: {
  title: string;
  selecting: boolean;
  /**
   * Giving it at all, even before selecting starts, makes the heading a polite live region, so a
   * screen reader announces the count as it changes.
   */
  selectedCount?: number;
  onCancel: () => void;
  onDelete: () => void;
  addLabel: string;
  addIcon: ReactNode;
  onAdd: () => void;
}) {
  const goBack = useGoBack();
  // The test is against undefined and not for truth, so a count of 0 still replaces the title;
  // outside selection the title stays, whatever count is passed.
  const showCount = props.selecting && props.selectedCount !== undefined;
  return (
    <AppBar position="static" color="primary" elevation={2}>
      <Toolbar>
        {props.selecting ? (
          <Hint title="Cancel">
            <IconButton edge="start" color="inherit" aria-label="Cancel" onClick={props.onCancel} sx={{ mr: 1 }}>
              <CloseIcon />
            </IconButton>
          </Hint>
        ) : (
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={goBack} sx={{ mr: 1 }}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <Typography
          variant="h6"
          component="h1"
          noWrap
          sx={{ flex: 1 }}
          aria-live={props.selectedCount !== undefined ? 'polite' : undefined}
          aria-label={showCount ? `${props.selectedCount} selected` : undefined}
        >
          {showCount ? props.selectedCount : props.title}
        </Typography>
        {props.selecting ? (
          <Hint title="Delete">
            <IconButton color="inherit" aria-label="Delete" edge="end" onClick={props.onDelete}>
              <DeleteOutlinedIcon />
            </IconButton>
          </Hint>
        ) : (
          <Hint title={props.addLabel}>
            <IconButton color="inherit" aria-label={props.addLabel} edge="end" onClick={props.onAdd}>
              {props.addIcon}
            </IconButton>
          </Hint>
        )}
      </Toolbar>
    </AppBar>
  );
}
