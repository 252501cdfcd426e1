import { RequestError } from '../session/requestError';
import { requestJson } from '../session/requestJson';
import { assertAuthorized } from './errors';
import { type JsonRecord, firstOfEachId, isRecord, pickFields, readId, readMember, readRecord, readRecordList, readServiceError } from './read';
import type { OmrSheet, StudentOmrSheets } from './types';

const OMR_SHEET_FIELDS = {
  testTitle: 'text',
  testSeries: 'text',
  status: 'text',
  rollNumber: 'id',
  fileUrl: 'text',
  filename: 'text',
  fileType: 'text',
  fileSize: 'number',
  createdAt: 'text',
} as const;

/** A sheet of the service, or none without an id (its saved copy and seen mark hang on the id). */
export function readOmrSheet(record: JsonRecord): OmrSheet | null {
  const id = readId(readMember(record, 'id'));
  if (id === null) return null;
  const sheet: OmrSheet = { ...(pickFields(record, OMR_SHEET_FIELDS) as Omit<OmrSheet, 'id'>), id };
  const resultData = readMember(record, 'resultData');
  if (typeof resultData === 'string' || isRecord(resultData) || resultData === null) sheet.resultData = resultData;
  return sheet;
}

/** The student's evaluated OMR answer sheets. */
export async function fetchStudentOmrSheets(): Promise<StudentOmrSheets> {
  const response = await requestJson('/api/student/omr');
  await assertAuthorized(response.status);
  const body = readRecord(response.data);
  if (!response.ok) {
    throw new RequestError(readServiceError(body) ?? 'Failed to fetch OMR sheets.', 'status', response.status);
  }
  return {
    studentId: readId(readMember(body, 'studentId')) ?? '',
    sheets: firstOfEachId(readRecordList(readMember(body, 'sheets'), readOmrSheet), (sheet) => sheet.id),
  };
}

/** Tells the service the student opened a sheet; refusals other than an expired session are ignored. */
export async function markOmrSheetSeen(sheetId: string): Promise<void> {
  const response = await requestJson('/api/student/omr', { method: 'PATCH', body: { id: sheetId } });
  await assertAuthorized(response.status);
}
