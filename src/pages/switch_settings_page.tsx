import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { Box, Switch, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { DialogRoute } from '../components/dialog_route';
import { ScreenAppBar } from '../components/settings/screen_app_bar';

export interface SwitchSettingsPageProps {
  title: string;
  explanation: string;
  value: boolean;
}

/**
 * One on/off setting with its explanation. The switch only changes the page's own copy;
 * leaving the page, by its back arrow or the browser's back, hands that copy back.
 */
export function SwitchSettingsPage(
  props: SwitchSettingsPageProps & { route: DialogRoute<boolean>; onValueChanged: (value: boolean) => void },
) {
  const { route, onValueChanged } = props;
  const [value, setValue] = useState(props.value);
  const valueRef = useRef(value);

  useEffect(() => {
    // the browser's back closes the route without a result; the opener then takes the copy it was told
    const _handleWillPop = () => true;
    route.setWillPop(_handleWillPop);
    return () => route.setWillPop(undefined);
  }, [route]);

  const _handleToggle = (next: boolean) => {
    valueRef.current = next;
    setValue(next);
    onValueChanged(next);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <ScreenAppBar title={props.title} onBack={() => route.pop(valueRef.current)} />
      <Box component="main" sx={{ overflowY: 'auto', flex: 1 }}>
        <Box
          component="label"
          sx={(theme) => ({
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            cursor: 'pointer',
            px: 3,
            py: 1.5,
            bgcolor: value ? theme.palette.secondary.main : theme.palette.text.disabled,
            // the page's colour on the grey band reads on the dark theme only; the light one takes dark text
            color: value
              ? theme.palette.secondary.contrastText
              : theme.palette.mode === 'light'
                ? theme.palette.text.primary
                : theme.palette.background.paper,
            transition: 'background-color 200ms ease',
          })}
        >
          <Typography sx={{ fontWeight: 500, fontSize: 18 }}>{value ? 'On' : 'Off'}</Typography>
          <Switch
            checked={value}
            onChange={(_e, checked) => _handleToggle(checked)}
            color="default"
            slotProps={{ input: { 'aria-label': props.title } }}
            sx={{ '& .MuiSwitch-thumb': { color: '#fff' }, '& .Mui-checked + .MuiSwitch-track': { bgcolor: '#fff' } }}
          />
        </Box>
        <Box sx={{ display: 'flex', gap: 2, px: 3, py: 2, color: 'text.secondary' }}>
          <InfoOutlinedIcon sx={{ mt: 0.25 }} />
          <Typography sx={{ whiteSpace: 'pre-line' }}>{props.explanation}</Typography>
        </Box>
      </Box>
    </Box>
  );
}
