/*
 * Shows three introductory pages in a carousel and, when the user finishes them, prepares the
 * settings for normal use. Finishing writes the locale defaults, then records the app version, and
 * only then moves to the root route.
 */
import { Box } from '@mui/material';
import { useNavigate } from 'react-router';
import { useAppModels, useMessenger, useServices } from '../app_context';
import analyticsImage from '../assets/onboarding/analytics.svg';
import bloodPressureImage from '../assets/onboarding/bloodpressure.svg';
import mailImage from '../assets/onboarding/mail.svg';
import { OnboardingCarousel, type CarouselPageModel } from '../components/onboarding_carousel';
import { errorText } from '../utils/messenger';
import { Migrator } from '../utils/migrator';

const PAGES: CarouselPageModel[] = [
  { title: 'Log', text: 'Log blood pressure readings taken from your home blood pressure monitor.', image: bloodPressureImage },
  {
    title: 'Monitor',
    text: 'Monitor blood pressure trends and get health insights with statistics and charts.',
    image: analyticsImage,
  },
  { title: 'Share', text: 'Share your blood pressure report with your doctor.', image: mailImage },
];

const AUTO_ADVANCE_MS = 3500;

/** The first-run pages: shown on the root route until they have been finished once. */
export function OnboardingPage() {
  const { settingsModel } = useAppModels();
  const { device } = useServices();
  const messenger = useMessenger();
  const navigate = useNavigate();

  // The steps run strictly in order, and a failure in either of the first two skips the
  // navigation. The error is shown and then thrown again, so the promise handed to the carousel
  // rejects instead of looking like a success.
  const _handleGetStarted = async () => {
    try {
      await settingsModel.setDefaultsByLocale();
      await Migrator.updateVersion(settingsModel, device.appVersion());
    } catch (e) {
      messenger.showSnackBar(`Setting up failed: ${errorText(e)}`);
      throw e;
    }
    // Replacing the history entry keeps Back from returning to the onboarding pages.
    navigate('/', { replace: true });
  };

  return (
    <Box component="main" sx={{ height: '100%', bgcolor: 'background.default' }}>
      <OnboardingCarousel
        pages={PAGES}
        interval={AUTO_ADVANCE_MS}
        buttonText="Get started"
        titleStyle={{ fontSize: 24, fontWeight: 600 }}
        textStyle={{ fontSize: 15 }}
        onDone={_handleGetStarted}
      />
    </Box>
  );
}
