/*
 * One reusable contract case for download services: a subject pairs the service with a way to
 * collect the next received file, and the case compares both ends.
 */
import { same, type ContractCase, type ReceivedFile } from '../contract';
import type { DownloadService } from './types';

export interface DownloadSubject {
  service: DownloadService;
  /** The next file the person received. */
  received(): Promise<ReceivedFile>;
}

export const downloadContract: ContractCase<DownloadSubject>[] = [
  {
    name: 'the file arrives under its name with the bytes exactly as they were at the call',
    async run({ service, received }) {
      const bytes = new Uint8Array([0xef, 0xbb, 0xbf, 0x61, 0x0d, 0x0a, 0x00, 0xff]);
      await service.saveFile('Blood pressure – 2024.csv', bytes, 'text/csv');
      // Zeroed after the save, so a service still reading the caller's array would deliver zeros.
      bytes.fill(0);
      same(await received(), { name: 'Blood pressure – 2024.csv', bytes: new Uint8Array([0xef, 0xbb, 0xbf, 0x61, 0x0d, 0x0a, 0x00, 0xff]) }, 'file');
    },
  },
];
