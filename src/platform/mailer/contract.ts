/*
 * Checks that hold for a mailer whatever platform stands behind it. Each case gets a subject
 * pairing the service with probes for what reached the person, so it compares delivered bytes as
 * well as return values. Cases call the service first and then await a probe.
 */
import { check, same, utf8, type ContractCase, type ReceivedFile } from '../contract';
import type { Mailer } from './types';

export interface MailerSubject {
  service: Mailer;
  /** The files that reached the person (shared or downloaded), once `count` have. */
  received(count: number): Promise<ReceivedFile[]>;
  /** The file the system's viewer shows now. */
  viewed(): Promise<{ type: string; bytes: Uint8Array }>;
}

export const mailerContract: ContractCase<MailerSubject>[] = [
  {
    name: 'a mail hands the person every attachment, byte for byte',
    async run({ service, received }) {
      const attachments = [
        { name: 'readings.csv', type: 'text/csv', bytes: utf8('Date;Systolic\n2024-05-01;128\n') },
        { name: 'report.pdf', type: 'application/pdf', bytes: new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x00, 0xff]) },
      ];
      const outcome = await service.sendEmail({ to: ['doctor@example.test'], subject: 'Readings', body: 'Attached.', attachments });
      // A "cancelled" outcome fails here, because no files would then arrive to compare.
      check(outcome === 'shared' || outcome === 'downloaded', `shared or downloaded, not ${outcome}`);
      const files = await received(2);
      // Arrival order is left open, so only the received files are sorted; the attachments above
      // must stay listed in name order. The media type is not compared.
      same(
        files.map(({ name, bytes }) => ({ name, bytes })).sort((a, b) => a.name.localeCompare(b.name)),
        attachments.map(({ name, bytes }) => ({ name, bytes })),
        'files',
      );
    },
  },
  {
    name: 'a file opened is shown with its type and bytes',
    async run({ service, viewed }) {
      const bytes = utf8('%PDF-1.7\n%âãÏÓ\n');
      await service.openFile({ name: 'report.pdf', type: 'application/pdf', bytes });
      same(await viewed(), { type: 'application/pdf', bytes }, 'shown');
    },
  },
  {
    name: 'whether the last tap still counts is a yes or a no',
    async run({ service }) {
      check(typeof service.hasUserGesture() === 'boolean', 'a boolean');
    },
  },
];
