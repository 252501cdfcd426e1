// The YouTube player's state codes, on their own so that a reader of them needs no player logic.
export const YT_STATE = {
  UNSTARTED: -1,
  ENDED: 0,
  PLAYING: 1,
  PAUSED: 2,
  BUFFERING: 3,
  CUED: 5,
} as const;

export type YtStateName = keyof typeof YT_STATE;
export type YtStateCode = (typeof YT_STATE)[YtStateName];
