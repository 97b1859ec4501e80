import { useState } from 'react';
import type { Reading } from '../../models/reading';
import type { SessionReading } from '../../utils/journal/session_items';
import { lazyScreen } from '../lazy_screen';

// what opens from the list loads with its first use, not with the first screen
const NoteSheet = lazyScreen(async () => (await import('./note_sheet')).NoteSheet);
const SessionDialog = lazyScreen(async () => (await import('./session_dialog')).SessionDialog);

/** What opens over the readings list: a card's note in a sheet, a session's readings in a dialog. */
export function ListOverlays(props: {
  note: Reading | undefined;
  onNoteClosed: () => void;
  session: SessionReading | undefined;
  onSessionClosed: () => void;
  /** A reading of the open session was tapped. */
  onOpenReading: (reading: Reading) => void;
  uses24Hour: boolean;
  classification: string;
  lowCategory: boolean;
}) {
  // the note sheet stays mounted once used, for its closing animation
  const [noteSheetUsed, setNoteSheetUsed] = useState(false);
  if (props.note && !noteSheetUsed) setNoteSheetUsed(true);
  return (
    <>
      {noteSheetUsed && <NoteSheet reading={props.note} uses24Hour={props.uses24Hour} onClose={props.onNoteClosed} />}
      {props.session && (
        <SessionDialog
          session={props.session}
          uses24Hour={props.uses24Hour}
          classification={props.classification}
          lowCategory={props.lowCategory}
          onClose={props.onSessionClosed}
          onOpenReading={props.onOpenReading}
        />
      )}
    </>
  );
}
