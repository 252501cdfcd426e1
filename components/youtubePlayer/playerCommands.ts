import { PLAYER_FRAME_ID, PLAYER_GLOBAL } from './playerPage';

export const SEEK_TO_LIVE_EDGE = 'seekToLiveEdge';

export interface SeekToLiveEdgeArgs {
  /** Where to go when the player's own duration cannot be trusted; the caller has taken its margin off. */
  fallback: number | null;
  elapsed: number;
  margin: number;
}

function finiteAtLeast(value: unknown, min: number): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.max(min, value) : null;
}

export function cleanSeekToLiveEdgeArgs(args: readonly unknown[]): SeekToLiveEdgeArgs {
  return {
    fallback: finiteAtLeast(args[0], 0),
    elapsed: finiteAtLeast(args[1], 0) ?? 0,
    margin: finiteAtLeast(args[2], 1) ?? 2,
  };
}

/** JSON text as a script literal; null when the value cannot be written as JSON. */
function literal(value: unknown): string | null {
  try {
    const text = JSON.stringify(value);
    if (text === undefined) return null;
    return text.replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
  } catch {
    return null;
  }
}

// Calls a method on the page's player object, or, when it has none yet (or the call fails),
// posts the command to the embed frame's own origin.
const CALL_HELPER = `
  function call(player, name, args) {
    try {
      if (player && typeof player[name] === "function") {
        player[name].apply(player, args);
        return;
      }
    } catch (error) {}
    try {
      var frame = document.getElementById(${JSON.stringify(PLAYER_FRAME_ID)});
      if (!frame || !frame.contentWindow) return;
      var message = name === "listening" ? { event: "listening", id: 1 } : { event: "command", func: name, args: args };
      frame.contentWindow.postMessage(JSON.stringify(message), new URL(frame.src, window.location.href).origin);
    } catch (error) {}
  }`;

function commandScript(nameLiteral: string, argsLiteral: string): string {
  return `(function () {${CALL_HELPER}
  call(window[${JSON.stringify(PLAYER_GLOBAL)}], ${nameLiteral}, ${argsLiteral});
})();
true;`;
}

// Reads the player's own duration and position at the moment of the seek, because a live
// stream's duration may be a placeholder until the player has measured the stream.
function seekToLiveEdgeScript({ fallback, elapsed, margin }: SeekToLiveEdgeArgs): string {
  return `(function () {${CALL_HELPER}
  function read(player, name, otherwise) {
    try {
      var value = player[name]();
      return typeof value === "number" ? value : otherwise;
    } catch (error) {
      return otherwise;
    }
  }
  try {
    var fallback = ${JSON.stringify(fallback)};
    var elapsed = ${JSON.stringify(elapsed)};
    var margin = ${JSON.stringify(margin)};
    var player = window[${JSON.stringify(PLAYER_GLOBAL)}];
    if (!player) return;
    var duration = read(player, "getDuration", 0);
    var current = read(player, "getCurrentTime", 0);
    var state = read(player, "getPlayerState", -1);
    var placeholder = duration === duration && duration >= 1800 && elapsed > 0 && duration - elapsed > 120 &&
      (current !== current || duration - current > 600);
    var target = null;
    if (isFinite(duration) && duration > margin && !placeholder) {
      if (current === current && Math.abs(duration - current) <= margin + 0.5 && state === 1) {
        call(player, "playVideo", []);
        return;
      }
      target = Math.max(0, Math.floor(duration - margin));
    } else if (fallback !== null && fallback > 0) {
      target = Math.floor(fallback);
    }
    if (target !== null) call(player, "seekTo", [target, true]);
    call(player, "playVideo", []);
  } catch (error) {}
})();
true;`;
}

/** The script injected into the player page for a command, or null when the command cannot be written. */
export function buildPlayerCommandScript(command: string, args: readonly unknown[] = []): string | null {
  const list = Array.isArray(args) ? args : [];
  if (command === SEEK_TO_LIVE_EDGE) return seekToLiveEdgeScript(cleanSeekToLiveEdgeArgs(list));
  const nameLiteral = literal(String(command));
  const argsLiteral = literal(list);
  if (nameLiteral === null || argsLiteral === null) return null;
  return commandScript(nameLiteral, argsLiteral);
}
