/*
 * Pins down how a download gets its file name and MIME type, using tables of inputs and exact
 * results. The names are built in two stages: a safe name from title, format, address and MIME
 * type, then a unique one checked against the stored records and the names reserved by running
 * saves. These functions work on their arguments alone, so the tests need no fakes.
 */
import { MAX_FILE_NAME_BYTES, buildSafeFileName, extractUrlExtension, getMimeTypeForFormat, makeUniqueFileName } from './fileNames';
import type { DownloadedFileRecord, DownloadedFilesMap } from './downloadTypes';

function record(id: string, fileName: string): DownloadedFileRecord {
  return { id, title: id, fileName, uri: `file:///docs/${fileName}`, location: fileName, mimeType: 'application/pdf', downloadedAt: '2026-01-01T00:00:00.000Z' };
}

describe('buildSafeFileName', () => {
  // The columns are the wished name, the format, the address, the MIME type and the result. The
  // rows also fix the order of the sources for an extension: "Graph" with format PDF and address
  // graph.PNG becomes Graph.png, so the address beats the format and is put in lower case.
  it.each([
    ['the URL segment, decoded, without its query', '', null, 'https://cdn.test/files/Cell%20Notes.pdf?sig=1#p2', null, 'Cell Notes.pdf'],
    ['unsafe characters replaced and the format added', 'Unit 1: Cells / Part A', 'PDF', '', null, 'Unit 1_ Cells _ Part A.pdf'],
    ['a DOC format gives a .pdf name', 'Notes', 'DOC', 'https://cdn.test/download', null, 'Notes.pdf'],
    ['the MIME type read backwards', 'Sheet', null, 'https://cdn.test/sheet', 'image/jpeg; charset=binary', 'Sheet.jpeg'],
    ['a six-letter ending is not an extension', 'notes.backup', null, '', null, 'notes.backup.pdf'],
    ['the URL extension comes first', 'Graph', 'PDF', '/files/graph.PNG', null, 'Graph.png'],
    ['nothing left gives study-material', '  ///  ', null, '', null, '___.pdf'],
    ['blank everywhere', '', null, '', null, 'study-material.pdf'],
    ['runs of white space become one blank', 'Week \t 3\n notes.pdf', null, '', null, 'Week 3 notes.pdf'],
    ['a data URL gives no name and no extension', '', null, 'data:application/pdf;base64,AAAA', null, 'study-material.pdf'],
    ['control characters are replaced too', 'Notes\u0000\u0007\u001b.pdf', null, '', null, 'Notes___.pdf'],
    ['an undecodable segment is used as it is', '', null, '/files/100%zz.pdf', null, '100%zz.pdf'],
  ])('%s', (_case, wished, format, url, mime, expected) => {
    expect(buildSafeFileName(wished, format, url, mime)).toBe(expected);
  });

  it('cuts a long name to a length file systems accept and keeps its extension', () => {
    // Devanagari characters take three bytes each in UTF-8, so one repeat is 26 characters but 46
    // bytes. Counting characters would let a name through that is too long in bytes.
    const name = buildSafeFileName(`${'Thermodynamics ऊष्मागतिकी '.repeat(20)}.docx`, null, '', null);
    expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
    expect(name.endsWith('.docx')).toBe(true);
    // U+FFFD would show that the cut fell inside a character.
    expect(name).not.toMatch(/\uFFFD/);
    expect(name.startsWith('Thermodynamics')).toBe(true);
  });
});

describe('extractUrlExtension', () => {
  it.each([
    ['https://x.test/a/b.PDF?x=1#y', 'pdf'],
    ['https://x.test/a/b', null],
    ['https://x.test/a/b.toolong', null],
    ['DATA:image/png;base64,xx.png', null],
    ['', null],
  ])('%s', (url, expected) => {
    expect(extractUrlExtension(url)).toBe(expected);
  });
});

describe('makeUniqueFileName', () => {
  const map: DownloadedFilesMap = { 'lib-phy-003': record('lib-phy-003', 'notes.pdf'), plain: record('plain', 'README') };

  // The suffix uses only the letters and digits of the id, at most the last six: "lib-chem-ab12cd"
  // gives ab12cd, "omr-77" gives the five of omr77, and an id with none gives copy.
  it.each([
    ['a free name is kept', 'other.pdf', 'lib-9', 'other.pdf'],
    ['its own record is no clash', 'notes.pdf', 'lib-phy-003', 'notes.pdf'],
    ['a clash takes the last six letters or digits of the id', 'notes.pdf', 'lib-chem-ab12cd', 'notes-ab12cd.pdf'],
    ['an id of punctuation gives copy', 'notes.pdf', '--//--', 'notes-copy.pdf'],
    ['a name without extension gets the suffix at the end', 'README', 'omr-77', 'README-omr77'],
  ])('%s', (_case, name, id, expected) => {
    expect(makeUniqueFileName(name, id, map)).toBe(expected);
  });

  it('never gives two ids the same file, also when their suffixes agree', () => {
    const taken: DownloadedFilesMap = { ...map, 'a-xyz123': record('a-xyz123', 'notes-xyz123.pdf') };
    const reserved = new Map([['notes-xyz123-2.pdf', 'c-xyz123']]);
    // notes.pdf and notes-xyz123.pdf belong to other records and notes-xyz123-2.pdf is reserved
    // for c-xyz123, so the counter goes on to 3.
    expect(makeUniqueFileName('notes.pdf', 'b-xyz123', taken, reserved)).toBe('notes-xyz123-3.pdf');
  });

  it('treats a name reserved by a running save of another id as taken', () => {
    expect(makeUniqueFileName('fresh.pdf', 'id-2', {}, new Map([['fresh.pdf', 'id-1']]))).toBe('fresh-id2.pdf');
    // The same reservation does not block the id that holds it.
    expect(makeUniqueFileName('fresh.pdf', 'id-1', {}, new Map([['fresh.pdf', 'id-1']]))).toBe('fresh.pdf');
  });
});

describe('getMimeTypeForFormat', () => {
  // A known format wins over the name, after trimming and without regard to case. With no format,
  // the extension of the name decides, its query ignored. An unknown format such as ZIP ends as
  // PDF here.
  it.each([
    [' docx ', 'x.pdf', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    [null, 'chart.webp?v=2', 'image/webp'],
    ['ZIP', 'archive.zip', 'application/pdf'],
    ['JPEG', '', 'image/jpeg'],
  ])('%s / %s', (format, name, expected) => {
    expect(getMimeTypeForFormat(format, name)).toBe(expected);
  });
});
