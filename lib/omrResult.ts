/** The fields of an OMR sheet that carry its evaluation. */
export interface OmrResultSource {
  /**
   * Both fields are unknown because nothing has checked them yet; resultData may be a record or
   * JSON text.
   */
  rollNumber?: unknown;
  resultData?: unknown;
}

/**
 * In parsed results questionNumber is finite and option is never empty: missing text becomes
 * 'blank'. Letter case is kept, so 'b' stays 'b'.
 */
export interface OmrResponse {
  questionNumber: number;
  option: string;
}

/**
 * Counts made here add up to the total; a summary mixed with reported figures may not.
 */
export interface OmrSummary {
  totalQuestions: number;
  attemptedCount: number;
  blankCount: number;
  multiCount: number;
}

export interface OmrResult {
  rollNumber: string | null;
  responses: OmrResponse[];
  summary: OmrSummary;
}

type JsonRecord = Record<string, unknown>;

/**
 * Capitals only: any other text except 'multi' is counted as blank.
 */
const ANSWER_OPTIONS = new Set(['A', 'B', 'C', 'D']);

function asRecord(value: unknown): JsonRecord | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonRecord) : null;
}

/**
 * Parsing alone is not enough: '42' and 'null' are valid JSON but not records, so they give null
 * just as broken text does.
 */
function readResultData(value: unknown): JsonRecord | null {
  if (typeof value !== 'string') return asRecord(value);
  try {
    return asRecord(JSON.parse(value));
  } catch {
    return null;
  }
}

function optionText(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
  return text || 'blank';
}

/**
 * The trim check is needed because Number('') and Number(' ') are 0, which would invent a question
 * 0. '2' gives 2, while 'x' gives NaN and so null.
 */
function questionNumberOf(value: unknown): number | null {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(number) ? number : null;
}

/**
 * Turns an empty list into null so that ?? moves on to the next source.
 */
function nonEmptyList(value: unknown): unknown[] | null {
  return Array.isArray(value) && value.length > 0 ? value : null;
}

function rollNumberOf(value: unknown): string | null {
  if (typeof value === 'string') return value.trim() || null;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : null;
}

/**
 * Sources are tried in order: the top-level list, the evaluation's list, then an answers record
 * from either place. Entries without a usable question number are dropped.
 */
function readResponses(data: JsonRecord): OmrResponse[] {
  const evaluation = asRecord(data.targetEvaluation);
  const list = nonEmptyList(data.responses) ?? nonEmptyList(evaluation?.responses);
  const responses: OmrResponse[] = [];
  if (list) {
    for (const entry of list) {
      const record = asRecord(entry);
      const questionNumber = questionNumberOf(record?.questionNumber);
      if (record && questionNumber !== null) responses.push({ questionNumber, option: optionText(record.option) });
    }
    // Once a non-empty list is found the answers are not consulted, even if none of its entries
    // was usable.
    return responses;
  }
  const answers = asRecord(data.answers) ?? asRecord(evaluation?.answers);
  for (const [name, value] of Object.entries(answers ?? {})) {
    const questionNumber = questionNumberOf(name);
    if (questionNumber !== null) responses.push({ questionNumber, option: optionText(value) });
  }
  return responses;
}

/**
 * Blank is the remainder, so the three counts add up to the total: A, b, multi and blank give 1
 * attempted, 1 multi and 4 - 1 - 1 = 2 blank.
 */
function countResponses(responses: readonly OmrResponse[]): OmrSummary {
  let attemptedCount = 0;
  let multiCount = 0;
  for (const { option } of responses) {
    if (ANSWER_OPTIONS.has(option)) attemptedCount += 1;
    else if (option.toLowerCase() === 'multi') multiCount += 1;
  }
  return {
    totalQuestions: responses.length,
    attemptedCount,
    blankCount: responses.length - attemptedCount - multiCount,
    multiCount,
  };
}

/**
 * Zero counts as not given, so the counted figure replaces it.
 */
function nonZeroNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : null;
}

/** The service's own counts win where it gives them; the counted ones fill the gaps. */
function mergeSummary(reported: JsonRecord | null, counted: OmrSummary): OmrSummary {
  // Without a usable total the other reported counts are ignored too.
  if (!reported || nonZeroNumber(reported.totalQuestions) === null) return counted;
  return {
    totalQuestions: nonZeroNumber(reported.totalQuestions) ?? counted.totalQuestions,
    attemptedCount: nonZeroNumber(reported.attemptedCount) ?? counted.attemptedCount,
    blankCount: nonZeroNumber(reported.blankCount) ?? counted.blankCount,
    multiCount: nonZeroNumber(reported.multiCount) ?? counted.multiCount,
  };
}

/** Reads the evaluated answers of a sheet; none when it has no usable result. */
export function parseOmrResultData(sheet: OmrResultSource | null | undefined): OmrResult | null {
  const source = asRecord(sheet);
  if (!source) return null;
  const data = readResultData(source.resultData);
  if (!data) return null;
  // Sorting in place is fine because readResponses builds a new array. Repeated question numbers
  // are all kept, in their original order.
  const responses = readResponses(data).sort((a, b) => a.questionNumber - b.questionNumber);
  if (responses.length === 0) return null;
  return {
    rollNumber: rollNumberOf(source.rollNumber) ?? rollNumberOf(data.rollNumber),
    responses,
    summary: mergeSummary(asRecord(data.summary), countResponses(responses)),
  };
}
