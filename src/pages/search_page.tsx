/*
 * Draws an app bar with a back button and a text field that takes the focus on opening. The typed
 * text lives in this component's state, so it starts empty each time the page is mounted.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, InputBase, Toolbar } from '@mui/material';
import { useState } from 'react';
import { useGoBack } from '../components/use_go_back';

/** Searching the readings: a search field in the app bar. Route "/search". */
export function SearchPage() {
  const _goBack = useGoBack();
  // The field is controlled: it shows `query`, and each edit comes back through `onChange`.
  const [query, setQuery] = useState('');
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static" color="primary" elevation={2}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={_goBack} sx={{ mr: 1 }}>
            <ArrowBackIcon />
          </IconButton>
          <InputBase
            autoFocus
            fullWidth
            placeholder="Search readings"
            value={query}
            onChange={(e) => setQuery(e.target.value)}
            slotProps={{ input: { 'aria-label': 'Search readings', type: 'search' } }}
            sx={{ color: 'inherit', fontSize: 18 }}
          />
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1 }} />
    </Box>
  );
}
