import { Box, CircularProgress } from '@mui/material';
import { useEffect } from 'react';
import { useAppModels, useMessenger } from '../app_context';
import { config } from '../config';
import { initializeProfiles } from '../utils/initialization_helper';

/** Shown once per start: loads the profiles and makes sure one is current. */
export function InitializationPage({ onDone }: { onDone: () => void }) {
  const models = useAppModels();
  const messenger = useMessenger();

  useEffect(() => {
    // the steps start after this pass of effects; an effect cleaned up before then never ran them
    const timer = setTimeout(() => {
      void (async () => {
        const failed: string[] = [];
        void models.backupModel.signInSilently().catch((e: unknown) => console.debug('Silent sign-in failed', e));
        try {
          await initializeProfiles(models.profilesModel, models.settingsModel);
        } catch (e) {
          console.error('Loading the profiles failed', e);
          failed.push('profile');
        }
        if (failed.length) {
          messenger.showSnackBar(
            `Error initializing ${failed.join(', ')}. Contact ${config.supportEmail} if error persists.`,
          );
        }
        onDone();
      })();
    });
    return () => clearTimeout(timer);
  }, [models, onDone, messenger]);

  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}
