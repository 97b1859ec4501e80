/*
 * Behaviour every file store must show, written against the interface so that the same cases can
 * run on different implementations. Each case gets its store as an argument, asks it for a base
 * folder where it needs one, and checks results by reading back through the same store.
 */
import { check, rejects, same, text, utf8, type ContractCase } from '../contract';
import { DATABASE_DIRECTORY, DOCUMENTS_DIRECTORY, TEMPORARY_DIRECTORY, joinPath, type AppFiles } from './types';

/**
 * 128 and 255 are not valid UTF-8 as they stand here, so a store that passed bytes through text
 * would change them; 10 and 13 would reveal line-ending conversion.
 */
const BYTES = new Uint8Array([0, 1, 127, 128, 255, 10, 13]);

export const filesContract: ContractCase<AppFiles>[] = [
  {
    name: 'the folders are the fixed ones; the documents folder lies in the data folder',
    async run(files) {
      same(
        [await files.databaseDirectory(), await files.documentsDirectory(), await files.temporaryDirectory()],
        [DATABASE_DIRECTORY, DOCUMENTS_DIRECTORY, TEMPORARY_DIRECTORY],
        'folders',
      );
    },
  },
  {
    name: 'a file reads back byte for byte, a text as UTF-8; a write replaces the whole file',
    async run(files) {
      const path = joinPath(await files.documentsDirectory(), 'journal.bin');
      await files.writeFile(path, BYTES);
      same(await files.readFile(path), BYTES, 'bytes');
      await files.writeFile(path, 'é✓');
      // The text is 2 + 3 = 5 bytes over the former 7, so a write that did not truncate would
      // leave two old bytes at the end.
      same(await files.readFile(path), utf8('é✓'), 'a shorter text over the bytes');
      same(await files.readText(path), 'é✓', 'text');
      check(await files.exists(path), 'the file exists');
    },
  },
  {
    name: 'a write makes the folders on its way; a folder made exists',
    async run(files) {
      const folder = joinPath(await files.temporaryDirectory(), 'a', 'b');
      // Neither `a` nor `b` is created beforehand, so the write itself has to make both.
      await files.writeFile(joinPath(folder, 'c.txt'), 'x');
      check(await files.exists(joinPath(await files.temporaryDirectory(), 'a')), 'the outer folder exists');
      check(await files.exists(folder), 'the inner folder exists');
      await files.createDirectory('/data/made/here');
      check(await files.exists('/data/made/here'), 'the folder made exists');
      // An existing parent must not make a missing child count as existing.
      check(!(await files.exists('/data/made/here/nothing')), 'nothing in it');
    },
  },
  {
    name: 'a deleted file is gone; reading or deleting a missing file fails',
    async run(files) {
      const path = joinPath(await files.documentsDirectory(), 'gone.txt');
      // The missing-file checks run before the file is first written, so the path must not exist
      // in the store yet.
      await rejects(files.readFile(path), 'reading a missing file');
      await rejects(files.readText(path), 'reading a missing text');
      await rejects(files.deleteFile(path), 'deleting a missing file');
      await files.writeFile(path, 'soon gone');
      await files.deleteFile(path);
      check(!(await files.exists(path)), 'the deleted file no longer exists');
      await rejects(files.readFile(path), 'reading a deleted file');
    },
  },
  {
    name: 'the bytes written and read are copies',
    async run(files) {
      const path = joinPath(await files.documentsDirectory(), 'copy.bin');
      const written = new Uint8Array(BYTES);
      await files.writeFile(path, written);
      // Both the array handed in and the array handed out get overwritten; the second read must
      // still give the original bytes, so the store may share neither.
      written.fill(9);
      const read = await files.readFile(path);
      read.fill(7);
      same(text(await files.readFile(path)), text(BYTES), 'the file');
    },
  },
];
