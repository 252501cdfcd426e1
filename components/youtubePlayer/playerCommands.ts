import { BRIDGE_COMMAND_EVENT, PLAYER_FRAME_ID, PLAYER_GLOBAL } from './bridgeNames';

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

/**
 * The bridge page's command runner, as script source. It calls a method on the page's player
 * object, or, when it has none yet (or the call fails), posts the command to the embed frame's
 * own origin. "seekToLiveEdge" reads the player's own duration and position at the moment of
 * the seek, because a live stream's duration may be a placeholder until the player has measured
 * the stream. The page carries it for commands posted by a hosting browser page; the web view
 * gets it with each injected command.
 */
export const COMMAND_RUNNER = `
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
  }
  function read(player, name, otherwise) {
    try {
      var value = player[name]();
      return typeof value === "number" ? value : otherwise;
    } catch (error) {
      return otherwise;
    }
  }
  function seekToLiveEdge(fallback, elapsed, margin) {
    try {
      if (typeof fallback !== "number" || !isFinite(fallback)) fallback = null;
      if (typeof elapsed !== "number" || !isFinite(elapsed)) elapsed = 0;
      if (typeof margin !== "number" || !isFinite(margin)) margin = 2;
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
  }
  function runCommand(name, args) {
    if (name === ${JSON.stringify(SEEK_TO_LIVE_EDGE)}) {
      seekToLiveEdge(args[0], args[1], args[2]);
      return;
    }
    call(window[${JSON.stringify(PLAYER_GLOBAL)}], name, args);
  }`;

/** The command's name and its arguments (the live-edge seek's cleaned), or null when they cannot be written as JSON. */
function commandLiterals(command: string, args: readonly unknown[]): [string, string] | null {
  const list = Array.isArray(args) ? args : [];
  const name = String(command);
  let cleaned: readonly unknown[] = list;
  if (name === SEEK_TO_LIVE_EDGE) {
    const { fallback, elapsed, margin } = cleanSeekToLiveEdgeArgs(list);
    cleaned = [fallback, elapsed, margin];
  }
  const nameLiteral = literal(name);
  const argsLiteral = literal(cleaned);
  return nameLiteral === null || argsLiteral === null ? null : [nameLiteral, argsLiteral];
}

/** The message a hosting browser page posts to the bridge page for a command, or null. */
export function buildPlayerCommandMessage(command: string, args: readonly unknown[] = []): string | null {
  const literals = commandLiterals(command, args);
  if (!literals) return null;
  return `{"event":${JSON.stringify(BRIDGE_COMMAND_EVENT)},"func":${literals[0]},"args":${literals[1]}}`;
}

/** The script injected into the player page for a command, or null when the command cannot be written. */
export function buildPlayerCommandScript(command: string, args: readonly unknown[] = []): string | null {
  const literals = commandLiterals(command, args);
  if (!literals) return null;
  return `(function () {${COMMAND_RUNNER}
  runCommand(${literals[0]}, ${literals[1]});
})();
true;`;
}
