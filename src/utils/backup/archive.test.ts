import { zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { journalFromBackup, zipJournal, ZIP_MIME_TYPE } from './archive';

const journal = new TextEncoder().encode('SQLite format 3\0' + 'x'.repeat(2000));

describe('zipJournal and journalFromBackup', () => {
  it('round-trips the journal through the archive, byte for byte', () => {
    const archive = zipJournal(journal);
    expect(archive.length).toBeLessThan(journal.length);
    expect(journalFromBackup(archive, ZIP_MIME_TYPE)).toEqual(journal);
  });

  it.each([
    ['listed as an archive', ZIP_MIME_TYPE],
    ['listed under another type but holding a ZIP archive', 'application/octet-stream'],
  ])('opens a backup %s', (_name, type) => {
    expect(journalFromBackup(zipJournal(journal), type)).toEqual(journal);
  });

  it('takes an earlier installation\'s bare file as it is', () => {
    expect(journalFromBackup(journal, 'application/octet-stream')).toBe(journal);
  });

  it.each([
    ['an empty file', new Uint8Array(), 'The backup file is empty.'],
    ['an archive without the journal entry', zipSync({ 'other.db': journal }), 'The backup archive holds no "corvello.db".'],
    ['a truncated archive', zipJournal(journal).slice(0, 40), 'The backup archive is damaged'],
  ])('refuses %s', (_name, bytes, message) => {
    expect(() => journalFromBackup(bytes, ZIP_MIME_TYPE)).toThrow(message);
  });
});
