// A YouTube player for Jest: takes the commands an owner sends, keeps the state they set, and
// emits the reports the real player page would send, when a test asks for them.
import type { PlayerInfo, PlayerMessageHandlers } from '../../components/youtubePlayer/playerMessages';
import type { YouTubePlayerHandle } from '../../components/youtubePlayer/youTubePlayerTypes';

export interface SentCommand {
  command: string;
  args: readonly unknown[];
}

export class FakeYouTubePlayer implements YouTubePlayerHandle {
  readonly commands: SentCommand[] = [];
  muted = false;
  volume = 100;
  playbackRate = 1;
  /** Whether the last play or pause command asked for playback. */
  wantsPlayback = false;
  seeks: number[] = [];
  liveEdgeSeeks: { fallback: unknown; elapsed: unknown; margin: unknown }[] = [];
  reloads: string[] = [];
  private handlers: PlayerMessageHandlers = {};

  connect(handlers: PlayerMessageHandlers): this {
    this.handlers = handlers;
    return this;
  }

  sendCommand(command: string, args: readonly unknown[] = []): void {
    this.commands.push({ command, args });
    switch (command) {
      case 'mute':
        this.muted = true;
        break;
      case 'unMute':
        this.muted = false;
        break;
      case 'setVolume':
        this.volume = Number(args[0]);
        break;
      case 'setPlaybackRate':
        this.playbackRate = Number(args[0]);
        break;
      case 'playVideo':
        this.wantsPlayback = true;
        break;
      case 'pauseVideo':
        this.wantsPlayback = false;
        break;
      case 'seekTo':
        this.seeks.push(Number(args[0]));
        break;
      case 'seekToLiveEdge':
        this.liveEdgeSeeks.push({ fallback: args[0], elapsed: args[1], margin: args[2] });
        this.wantsPlayback = true;
        break;
      case 'loadVideoById':
        this.reloads.push(String(args[0]));
        break;
    }
  }

  /** Commands received since the mark, to look at what one step sent. */
  commandsSince(mark: number): SentCommand[] {
    return this.commands.slice(mark);
  }

  ready(): void {
    this.handlers.onReady?.();
  }

  reportState(state: number): void {
    this.handlers.onStateChange?.(state);
  }

  reportInfo(info: PlayerInfo): void {
    this.handlers.onInfoDelivery?.(info);
  }

  reportError(code: number): void {
    this.handlers.onError?.(code);
  }
}
