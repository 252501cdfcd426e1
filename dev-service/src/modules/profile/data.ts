/*
 * Holds the profile module's own state: just forced answers, since edits are stored on the
 * account.
 */
import type { ForcedAnswers } from '../../forcedAnswerTypes';

export interface ProfileState {
  forced: ForcedAnswers;
}

export const PROFILE_FORCEABLE_ROUTES = ['update'] as const;

export function seedProfile(): ProfileState {
  return { forced: new Map() };
}
