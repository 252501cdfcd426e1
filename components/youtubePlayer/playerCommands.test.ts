/*
 * Runs generated command scripts in a Node vm context and checks what reaches the player object
 * and what is posted to the embed frame. runInPage evaluates a script and returns its result, the
 * posted messages and the window, while recordingPlayer makes methods that log into the caller's
 * list. An ordinary command tries the player's method first and the frame second, so a test picks
 * the path by the player it passes in. The cleaning of the live-edge arguments is tested directly,
 * without a page.
 */
import vm from 'node:vm';

import { buildPlayerCommandScript, cleanSeekToLiveEdgeArgs } from './playerCommands';

interface Posted {
  message: unknown;
  targetOrigin: string;
}

/** Runs an injected script in a minimal player page: the frame, and the player object when given. */
function runInPage(script: string | null, player?: Record<string, unknown>, withFrame = true) {
  // Null means that the builder could not write the command; throwing here also narrows the type
  // to string for the run below.
  if (script === null) throw new Error('no script');
  const posted: Posted[] = [];
  const frame = {
    src: 'https://www.youtube.com/embed/dQw4w9WgXcQ?enablejsapi=1',
    contentWindow: {
      // Parsing lets the tests compare structure instead of JSON text. The runner catches errors
      // around postMessage, so text that is not JSON would show up as a missing entry, not as a
      // thrown error.
      postMessage: (data: string, targetOrigin: string) => posted.push({ message: JSON.parse(data), targetOrigin }),
    },
  };
  const window: Record<string, unknown> = { __kovraYtPlayer: player, location: { href: 'https://www.youtube.com/' } };
  const document = { getElementById: (id: string) => (withFrame && id === 'yt-player' ? frame : null) };
  // The result is the value of the script's last statement, the "true;" that the builder puts
  // after the function.
  const result: unknown = vm.runInNewContext(script, { window, document, URL });
  return { result, posted, window };
}

function recordingPlayer(calls: unknown[][], methods: string[]) {
  return Object.fromEntries(methods.map((name) => [name, (...args: unknown[]) => calls.push([name, ...args])]));
}

describe('buildPlayerCommandScript', () => {
  it('calls the player method with the arguments spread and ends with true', () => {
    const calls: unknown[][] = [];
    const { result, posted } = runInPage(buildPlayerCommandScript('seekTo', [42.5, true]), recordingPlayer(calls, ['seekTo']));
    expect(calls).toEqual([['seekTo', 42.5, true]]);
    expect(posted).toEqual([]);
    expect(result).toBe(true);
  });

  it("posts the command to the frame's own origin when the player has no such method yet", () => {
    // The empty player object has no setPlaybackRate, so the command goes to the frame, with the
    // target origin taken from the frame's src.
    const { posted } = runInPage(buildPlayerCommandScript('setPlaybackRate', [1.5]), {});
    expect(posted).toEqual([
      { message: { event: 'command', func: 'setPlaybackRate', args: [1.5] }, targetOrigin: 'https://www.youtube.com' },
    ]);
  });

  it('falls back to the frame when the method throws', () => {
    const player = {
      playVideo: () => {
        throw new Error('not ready');
      },
    };
    const { posted } = runInPage(buildPlayerCommandScript('playVideo'), player);
    expect(posted.map((entry) => entry.message)).toEqual([{ event: 'command', func: 'playVideo', args: [] }]);
  });

  it('sends "listening" as the handshake, since the player has no method of that name', () => {
    const { posted } = runInPage(buildPlayerCommandScript('listening'), undefined);
    expect(posted.map((entry) => entry.message)).toEqual([{ event: 'listening', id: 1 }]);
  });

  it('does nothing, and does not throw, without player and frame', () => {
    const { result, posted } = runInPage(buildPlayerCommandScript('pauseVideo'), undefined, false);
    expect(posted).toEqual([]);
    expect(result).toBe(true);
  });

  it('writes the command name and arguments as data, never as code', () => {
    // Pasted in raw, this name would close its string and the call around it and then set
    // window.hacked. Written as a JSON literal its quotes are escaped, and it comes back unchanged
    // in the posted message.
    const name = '"]); window.hacked = 1; (["';
    const args = ['</script><script>window.hacked = 2</script>', '\u2028', { nested: "'" }];
    const { posted, window } = runInPage(buildPlayerCommandScript(name, args), {});
    expect(window.hacked).toBeUndefined();
    expect(posted.map((entry) => entry.message)).toEqual([{ event: 'command', func: name, args }]);
  });

  it('gives no script for arguments that cannot be written as JSON', () => {
    // JSON.stringify throws on a BigInt; the builder catches that and returns null, so callers
    // must handle null, not an exception.
    expect(buildPlayerCommandScript('seekTo', [BigInt(1)])).toBeNull();
  });
});

describe('cleanSeekToLiveEdgeArgs', () => {
  // A finite number below its minimum is raised, while anything else falls back: a margin of 0
  // becomes 1, but NaN becomes 2. Numeric text is not converted, so '300' gives an elapsed of 0. A
  // fallback of -5 becomes 0, not null.
  it.each<[string, unknown[], ReturnType<typeof cleanSeekToLiveEdgeArgs>]>([
    ['numbers pass', [297, 300, 3], { fallback: 297, elapsed: 300, margin: 3 }],
    ['text, text and 0 give no fallback, 0 and 1', ['x', '300', 0], { fallback: null, elapsed: 0, margin: 1 }],
    ['nothing gives the defaults', [], { fallback: null, elapsed: 0, margin: 2 }],
    ['negatives are raised', [-5, -1, -3], { fallback: 0, elapsed: 0, margin: 1 }],
    ['non-finite numbers are dropped', [Number.POSITIVE_INFINITY, Number.NaN, Number.NaN], { fallback: null, elapsed: 0, margin: 2 }],
    ['null fallback', [null, 12.5, 2.5], { fallback: null, elapsed: 12.5, margin: 2.5 }],
  ])('%s', (_name, args, expected) => {
    expect(cleanSeekToLiveEdgeArgs(args)).toEqual(expected);
  });

  it('does nothing at all before the player object exists', () => {
    // Unlike other commands, this one is not posted to the frame when the player is missing,
    // although a frame is present here.
    const { posted } = runInPage(buildPlayerCommandScript('seekToLiveEdge', [100, 300, 2]), undefined);
    expect(posted).toEqual([]);
  });
});
