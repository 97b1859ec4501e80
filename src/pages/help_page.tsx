/*
 * Lists the help articles and offers writing to support, rating and sharing the app, and the
 * social page. Each tap hands over to a service from the app context, with the addresses taken
 * from the config. The mail, rating and sharing handlers each catch their own failures, because
 * the buttons start them without waiting for the result. How much the user hears of a failure
 * differs: a dialog for mail, a toast for sharing, and just a log line for rating.
 */
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import FacebookIcon from '@mui/icons-material/Facebook';
import FeedbackOutlinedIcon from '@mui/icons-material/FeedbackOutlined';
import LibraryBooksOutlinedIcon from '@mui/icons-material/LibraryBooksOutlined';
import ShareOutlinedIcon from '@mui/icons-material/ShareOutlined';
import StarOutlineIcon from '@mui/icons-material/StarBorderOutlined';
import { Box, Button, Divider, List, ListItem, ListItemButton, ListItemIcon, ListItemText, ListSubheader } from '@mui/material';
import { useAppModels, useDialogs, useMessenger, useServices } from '../app_context';
import { config } from '../config';
import type { DialogRoute } from '../components/dialog_route';
import { HELP_TOPICS, helpTopicUrl, openPage } from '../components/help/help_actions';
import { showSupportAddress } from '../components/help/support_address_dialog';
import { HelpPopupMenu } from '../components/help_popup_menu';
import { ScreenAppBar } from '../components/settings/screen_app_bar';
import { sendSupportMail } from '../utils/help/support_mail';
import { errorText } from '../utils/messenger';

/** Help topics, writing to support, rating and sharing the app. Opened as a full-screen route. */
export function HelpPage({ route }: { route: DialogRoute<void> }) {
  const { settingsModel } = useAppModels();
  const { device, launcher, share, storeReview } = useServices();
  const messenger = useMessenger();
  const dialogs = useDialogs();

  const _sendMail = async () => {
    try {
      // The await has to stand inside the try: without it a rejected promise would slip past the
      // catch and the address dialog would not appear.
      await sendSupportMail(device, launcher, config.supportEmail);
    } catch (e) {
      // no mail app took the message (a browser without a mail handler): the address, to copy
      await showSupportAddress(dialogs, {
        reason: errorText(e),
        address: config.supportEmail,
        // Wrapped in an arrow function so that copyText is still called on share; passed bare, the
        // method would lose its this.
        copy: (text) => share.copyText(text),
      });
    }
  };

  // Two steps in a fixed order: the store page first, then the note in the settings, which is
  // reached only if the page opened.
  const _handleRate = async () => {
    try {
      await storeReview.openStorePage(config.storePageUrl);
    } catch (e) {
      console.debug('Opening the store page failed', e);
      // Leaves the review reminder untouched when the store page could not be opened, so a failed
      // attempt does not count as a rating.
      return;
    }
    // Has a catch of its own, since the try above has ended; a failed write is logged and the
    // user, already sent to the store page, is not disturbed.
    await settingsModel.setRemindReview().catch((e: unknown) => console.debug('Storing the review reminder failed', e));
  };

  const _handleShare = async () => {
    try {
      const outcome = await share.shareText(`Check out Corvello ${config.storePageUrl}`);
      // Only the 'copied' outcome needs a word, as nothing on screen would show that the text went
      // to the clipboard. Other outcomes pass silently.
      if (outcome === 'copied') messenger.showToast('Copied to the clipboard');
    } catch (e) {
      messenger.showToast(`Sharing failed: ${errorText(e)}`);
    }
  };

  // The article rows are keyed by their anchor, which also forms their link, so anchors in
  // HELP_TOPICS must be unique.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <ScreenAppBar title="Help" onBack={() => route.pop()} actions={<HelpPopupMenu />} />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto' }}>
        <List sx={{ maxWidth: 720, mx: 'auto' }} aria-labelledby="help-featured">
          <ListSubheader id="help-featured" disableSticky sx={{ bgcolor: 'transparent', fontSize: 16, fontWeight: 500 }}>
            Featured help resources
          </ListSubheader>
          {HELP_TOPICS.map((topic) => (
            <ListItem disablePadding key={topic.anchor}>
              <ListItemButton onClick={() => openPage(launcher, helpTopicUrl(topic.anchor))}>
                <ListItemIcon>
                  <DescriptionOutlinedIcon />
                </ListItemIcon>
                <ListItemText primary={topic.title} />
              </ListItemButton>
            </ListItem>
          ))}
          <ListItem disablePadding>
            <ListItemButton onClick={() => openPage(launcher, config.helpUrl)}>
              <ListItemIcon>
                <LibraryBooksOutlinedIcon />
              </ListItemIcon>
              <ListItemText primary="Browse all articles" />
            </ListItemButton>
          </ListItem>
          <Divider component="li" aria-hidden />
          <ListItem disablePadding>
            <ListItemButton onClick={() => void _sendMail()}>
              <ListItemIcon>
                <FeedbackOutlinedIcon />
              </ListItemIcon>
              <ListItemText primary="Email support" />
            </ListItemButton>
          </ListItem>
          <Divider component="li" aria-hidden />
          <Box component="li" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5, px: 2, py: 2 }}>
            <Button variant="outlined" startIcon={<StarOutlineIcon />} onClick={() => void _handleRate()}>
              Rate app
            </Button>
            <Button variant="outlined" startIcon={<ShareOutlinedIcon />} onClick={() => void _handleShare()}>
              Share app
            </Button>
            <Button variant="outlined" startIcon={<FacebookIcon />} onClick={() => openPage(launcher, config.socialPageUrl)}>
              Facebook
            </Button>
          </Box>
          <Divider component="li" aria-hidden />
        </List>
      </Box>
    </Box>
  );
}
