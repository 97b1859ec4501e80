/*
 * States what a document picker must do, as cases run against an implementation through a small
 * harness. Each case first sets the person's next action, then calls the picker and compares the
 * result; the pick has to be waiting when the dialog opens.
 */
import { same, type ContractCase } from '../contract';
import type { DocumentPicker } from './types';

export interface PickerSubject {
  picker: DocumentPicker;
  /** What the person picks next; nothing is a cancelled pick. */
  willPick(file?: { name: string; bytes: Uint8Array }): Promise<void>;
  /** The types the last picker offered. */
  offered(): Promise<readonly string[]>;
}

export const pickerContract: ContractCase<PickerSubject>[] = [
  {
    name: 'the picked document has its name, size and bytes; the picker offers the types asked for',
    async run({ picker, willPick, offered }) {
      // 0xff never occurs in valid UTF-8, so a detour of the bytes through text would show.
      const bytes = new Uint8Array([0x50, 0x4b, 0x03, 0x04, 0x00, 0xff]);
      await willPick({ name: 'Journal backup.zip', bytes });
      const document = await picker.pickDocument({ types: ['application/zip', '.bak'] });
      // With no document, undefined goes to the comparison instead of a property read failing.
      same(document && { name: document.name, size: document.size, bytes: await document.read() }, { name: 'Journal backup.zip', size: 6, bytes }, 'document');
      same(await offered(), ['application/zip', '.bak'], 'types');
    },
  },
  {
    name: 'a cancelled pick gives no document',
    async run({ picker, willPick }) {
      await willPick();
      same(await picker.pickDocument({ types: ['text/csv'] }), undefined, 'document');
    },
  },
];
