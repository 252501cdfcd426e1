/*
 * Builds the watermark's text and settles its layout and opacity from input that may be absent or
 * of the wrong type. Text values pass through trimmedText, which turns anything that is not a
 * string into '' so that the fallbacks apply, while layout and opacity are checked against fixed
 * limits. The functions share only constants and can be called in any order.
 */
import type { WatermarkLayout, WatermarkSettings } from '../lib/api/types';
import { BRAND_NAME } from '../lib/config';
import type { StudentSession } from '../lib/session/studentSession';

export type WatermarkStudent = Partial<Pick<StudentSession, 'mobile' | 'email' | 'customUserId' | 'name'>>;
export type WatermarkConfig = Partial<Pick<WatermarkSettings, 'enabled' | 'layout' | 'opacity'>>;

const LAYOUTS: readonly WatermarkLayout[] = ['top_right', 'top_left', 'bottom_right', 'bottom_left', 'all_corners'];
const DEFAULT_OPACITY_PERCENT = 30;

function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The student the copy traces back to: the first of mobile, email, institute id and name. */
export function resolveWatermarkStudentId(student: WatermarkStudent | null | undefined): string {
  const fields = [student?.mobile, student?.email, student?.customUserId, student?.name];
  return fields.map(trimmedText).find((text) => text !== '') ?? 'Student';
}

export function buildWatermarkText(student: WatermarkStudent | null | undefined, topicName: string | null | undefined): string {
  const topic = trimmedText(topicName) || 'Live Class';
  return `${BRAND_NAME} . ${resolveWatermarkStudentId(student)} . ${topic}`;
}

export function resolveWatermarkLayout(layout: unknown): WatermarkLayout {
  return LAYOUTS.find((known) => known === layout) ?? 'all_corners';
}

/** The service may make the mark fainter or stronger, never invisible or opaque. */
export function resolveWatermarkOpacity(opacity: unknown): number {
  // Zero counts as unset, so 0 becomes 30 and then 0.3, whereas 5 is raised to 0.1 and 95 is
  // lowered to 0.8.
  const percent = typeof opacity === 'number' && Number.isFinite(opacity) && opacity !== 0 ? opacity : DEFAULT_OPACITY_PERCENT;
  return Math.min(0.8, Math.max(0.1, percent / 100));
}
