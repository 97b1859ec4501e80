/*
 * The single contract case for launchers compares the full list of opened addresses, so an altered
 * query string or a second opening would fail it too.
 */
import { same, type ContractCase } from '../contract';
import type { Launcher } from './types';

export interface LauncherSubject {
  service: Launcher;
  /** The addresses opened outside the app so far. */
  opened(): Promise<string[]>;
}

export const launcherContract: ContractCase<LauncherSubject>[] = [
  {
    name: 'a web page opens outside the app',
    async run({ service, opened }) {
      await service.openUrl('https://help.test/corvello/privacy?lang=de');
      same(await opened(), ['https://help.test/corvello/privacy?lang=de'], 'opened');
    },
  },
];
