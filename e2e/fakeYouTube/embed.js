// A stand-in for YouTube's embed page (www.youtube.com/embed/<id>): a simulated video that plays
// on a simulated clock and speaks the embed's postMessage protocol to whoever sends "listening".
// The video's mode comes from window.__FAKE_YOUTUBE_VIDEO__, written by the journey's route:
//   live          the edge moves with the wall clock; a placeholder duration is reported at first
//   recording     a video of fixed length that ends
//   never-starts  stays unstarted (or buffering) whatever it is told
//   error         reports a player error soon after it is ready
// A recording begins at the embed URL's "start" second, as YouTube's does, unless the mode sets
// startAtSeconds. Journeys look at it through window.__fakeYouTubeEmbed (commands received, state,
// controls).
(function () {
  'use strict';

  // Read once at load, so it has to be set before this script runs; without it the page acts as a
  // recording.
  let video = window.__FAKE_YOUTUBE_VIDEO__ || { mode: 'recording' };
  let params = new URLSearchParams(window.location.search);
  // The same state numbers that YouTube's player API passes to onStateChange.
  let STATE = { UNSTARTED: -1, ENDED: 0, PLAYING: 1, PAUSED: 2, BUFFERING: 3, CUED: 5 };
  let SEEK_BUFFER_MS = 150;

  // Moves positions, the live edge and the placeholder period, but not the timers, which run in
  // real time.
  let clockOffsetMs = 0;
  function now() {
    return Date.now() + clockOffsetMs;
  }

  let loadedAt = now();
  // An exact start time wins. Otherwise the stream began some seconds before load, 300 by default,
  // which puts the live edge at 300 at first.
  let liveStartedAt =
    typeof video.liveStartedAtMs === 'number'
      ? video.liveStartedAtMs
      : loadedAt - 1000 * (typeof video.liveStartedSecondsAgo === 'number' ? video.liveStartedSecondsAgo : 300);
  let recordingLength = typeof video.durationSeconds === 'number' ? video.durationSeconds : 600;
  let placeholderSeconds = typeof video.placeholderDurationSeconds === 'number' ? video.placeholderDurationSeconds : 7200;
  let placeholderForMs = typeof video.placeholderForMs === 'number' ? video.placeholderForMs : 4000;
  let latencySeconds = typeof video.latencySeconds === 'number' ? video.latencySeconds : 2;

  let player = {
    videoId: window.location.pathname.split('/').pop(),
    state: STATE.UNSTARTED,
    base: 0,
    baseAt: now(),
    playing: false,
    rate: 1,
    muted: params.get('mute') === '1',
    volume: 100,
    ready: false,
    started: false,
    stalled: false,
    errors: [],
  };
  let commands = [];
  let listeners = [];
  let pendingTimer = null;

  // Gives a start second only for a video that is not live and a positive number, capped at the
  // length: start=900 with a length of 600 gives 600. undefined leaves the choice to play.
  function urlStart() {
    let start = Number(params.get('start'));
    return !isLive() && isFinite(start) && start > 0 ? Math.min(start, recordingLength) : undefined;
  }

  function isLive() {
    return video.mode === 'live';
  }

  function liveEdge(at) {
    return Math.max(0, (at - liveStartedAt) / 1000);
  }

  function limit(at) {
    return isLive() ? liveEdge(at) : recordingLength;
  }

  // Works the position out on demand: base, plus the time since baseAt multiplied by rate while
  // playing. A base of 100 after 4 seconds at rate 1.5 gives 106. The result is held between 0 and
  // the length or live edge.
  function position(at) {
    let t = at === undefined ? now() : at;
    let value = player.base;
    if (player.playing) value += ((t - player.baseAt) / 1000) * player.rate;
    return Math.max(0, Math.min(limit(t), value));
  }

  // Folds the time played so far into base and restarts the count. It has to run before playing or
  // rate changes, because position works with their current values.
  function rebase() {
    let t = now();
    player.base = position(t);
    player.baseAt = t;
  }

  // A live video reports 7200 for its first 4000 ms by default, then the real edge. Modes that do
  // not play report 0.
  function reportedDuration() {
    if (isLive()) return now() - loadedAt < placeholderForMs ? placeholderSeconds : liveEdge(now());
    return video.mode === 'recording' ? recordingLength : 0;
  }

  function snapshot() {
    return {
      currentTime: position(),
      duration: reportedDuration(),
      playerState: player.state,
      muted: player.muted,
      volume: player.volume,
      playbackRate: player.rate,
      videoLoadedFraction: 1,
    };
  }

  // With an origin parameter in the URL, the browser delivers replies only to a window of that
  // origin; '*' sets no such limit.
  function targetOrigin() {
    return params.get('origin') || '*';
  }

  // A post that throws, for example on a malformed origin, is swallowed so that the other
  // listeners still get theirs.
  function sendTo(listener, event, info) {
    try {
      listener.source.postMessage(
        JSON.stringify({ event: event, info: info === undefined ? null : info, id: 1, channel: 'widget' }),
        targetOrigin(),
      );
    } catch {}
  }

  function broadcast(event, info) {
    listeners.forEach(function (listener) {
      sendTo(listener, event, info);
    });
  }

  // Repeats are dropped, so listeners hear of a state only when it changes.
  function setState(next) {
    if (player.state === next) return;
    player.state = next;
    broadcast('onStateChange', next);
    broadcast('infoDelivery', { playerState: next, currentTime: position() });
  }

  // One timer slot is shared, so a newer play replaces a start that is still buffering.
  function later(ms, action) {
    if (pendingTimer) clearTimeout(pendingTimer);
    pendingTimer = setTimeout(function () {
      pendingTimer = null;
      action();
    }, ms);
  }

  function reportError() {
    let code = video.errorCode === undefined ? 150 : video.errorCode;
    player.errors.push(code);
    broadcast('onError', code);
  }

  // The first play takes startAtSeconds, else the URL's start, else the live edge less the
  // latency, or 0 for a recording. A live stream 300 seconds old with the default latency of 2
  // starts at 298. A play after the end begins at 0, and any other resumes where it was.
  function play() {
    if (video.mode === 'never-starts') {
      setState(video.stuckState === STATE.BUFFERING ? STATE.BUFFERING : STATE.UNSTARTED);
      return;
    }
    if (video.mode === 'error') return;
    if (player.playing && player.state === STATE.PLAYING) return;
    if (!player.started) {
      player.started = true;
      let start = typeof video.startAtSeconds === 'number' ? video.startAtSeconds : urlStart();
      player.base = typeof start === 'number' ? start : isLive() ? Math.max(0, liveEdge(now()) - latencySeconds) : 0;
    } else if (player.state === STATE.ENDED) {
      player.base = 0;
    } else {
      rebase();
    }
    player.baseAt = now();
    player.stalled = false;
    setState(STATE.BUFFERING);
    later(SEEK_BUFFER_MS, function () {
      // Counting begins here, so the buffering time does not move the position.
      player.baseAt = now();
      player.playing = true;
      setState(STATE.PLAYING);
    });
  }

  function pause() {
    // Without this, a start still buffering would set the player going after the pause.
    if (pendingTimer) clearTimeout(pendingTimer);
    pendingTimer = null;
    rebase();
    player.playing = false;
    if (player.state !== STATE.UNSTARTED && player.state !== STATE.CUED) setState(STATE.PAUSED);
  }

  function seekTo(seconds) {
    let target = Number(seconds);
    if (!isFinite(target)) return;
    // Marks the video as started, or play would replace the seek target with its first-start
    // position.
    if (!player.started && video.mode !== 'never-starts' && video.mode !== 'error') player.started = true;
    player.base = Math.max(0, Math.min(limit(now()), target));
    player.baseAt = now();
    // A paused player reports the new position and stays paused.
    if (player.state === STATE.PAUSED) {
      broadcast('infoDelivery', { currentTime: position() });
      return;
    }
    // Gets past play's early return, so a seek during playback goes through buffering again.
    player.playing = false;
    play();
  }

  function load(id) {
    if (pendingTimer) clearTimeout(pendingTimer);
    pendingTimer = null;
    player.videoId = typeof id === 'object' && id ? id.videoId : id;
    player.playing = false;
    player.started = false;
    // Set directly, not through setState, so UNSTARTED is announced even when the player was
    // already in that state.
    player.state = STATE.UNSTARTED;
    broadcast('onStateChange', STATE.UNSTARTED);
    if (video.mode === 'error') {
      setTimeout(reportError, 50);
      return;
    }
    play();
  }

  let handlers = {
    playVideo: play,
    pauseVideo: pause,
    stopVideo: function () {
      pause();
      // After pause the position rests on base alone, so this rewinds the video.
      player.base = 0;
      setState(STATE.CUED);
    },
    seekTo: seekTo,
    mute: function () {
      player.muted = true;
    },
    unMute: function () {
      player.muted = false;
    },
    setVolume: function (volume) {
      player.volume = Number(volume);
    },
    setPlaybackRate: function (rate) {
      // Keeps the time already played at the old rate. Without it, going from rate 1 to 2 after 10
      // seconds would jump from 10 to 20. A rate of 0 or one that is not a number becomes 1.
      rebase();
      player.rate = Number(rate) || 1;
    },
    loadVideoById: load,
    // load starts playback through play, and pause at once cancels the buffering timer, leaving
    // the video at its start position.
    cueVideoById: function (id) {
      load(id);
      pause();
      setState(STATE.CUED);
    },
  };

  // A listener that comes before the player is ready gets onReady from the ready timer instead.
  // greeted records whether it has been sent, so it comes once.
  function greet(listener) {
    sendTo(listener, 'initialDelivery', snapshot());
    if (player.ready) sendTo(listener, 'onReady', undefined);
    listener.greeted = player.ready;
  }

  window.addEventListener('message', function (event) {
    if (typeof event.data !== 'string') return;
    let data;
    try {
      data = JSON.parse(event.data);
    } catch {
      return;
    }
    if (data.event === 'listening') {
      // Windows are told apart by event.source, so a parent that repeats 'listening' is not added
      // or greeted twice.
      let known = listeners.filter(function (listener) {
        return listener.source === event.source;
      })[0];
      if (!known) {
        known = { source: event.source, origin: event.origin, greeted: false };
        listeners.push(known);
        greet(known);
      }
      return;
    }
    if (data.event === 'command' && typeof data.func === 'string') {
      let args = Array.isArray(data.args) ? data.args : [];
      // Logged before the handler lookup, so journeys also see commands that have no handler here.
      commands.push({ func: data.func, args: args, at: now(), origin: event.origin });
      let handler = handlers[data.func];
      if (handler) handler.apply(null, args);
    }
  });

  setTimeout(function () {
    player.ready = true;
    listeners.forEach(function (listener) {
      if (!listener.greeted) {
        listener.greeted = true;
        sendTo(listener, 'onReady', undefined);
      }
    });
    // Error mode does not autoplay. The others do so only with autoplay=1 in the URL and
    // video.autoplay not set to false.
    if (video.mode === 'error') {
      setTimeout(reportError, typeof video.errorAfterMs === 'number' ? video.errorAfterMs : 500);
    } else if (params.get('autoplay') === '1' && video.autoplay !== false) {
      play();
    }
  }, typeof video.readyDelayMs === 'number' ? video.readyDelayMs : 150);

  // The end is noticed on a 250 ms tick, so ENDED can come slightly late, while position is
  // already capped at the length.
  setInterval(function () {
    if (!isLive() && player.playing && position() >= recordingLength) {
      rebase();
      player.playing = false;
      setState(STATE.ENDED);
    }
    if (listeners.length) broadcast('infoDelivery', snapshot());
  }, 250);

  window.__fakeYouTubeEmbed = {
    video: video,
    commands: commands,
    snapshot: snapshot,
    listenerOrigins: function () {
      return listeners.map(function (listener) {
        return listener.origin;
      });
    },
    /** Moves the simulated clock on, as if that much time had passed. */
    advance: function (ms) {
      // A recording moved past its end is marked ended at the next tick, not here.
      clockOffsetMs += ms;
    },
    /** The stream stops delivering: buffering until it is told to play or seek. */
    stall: function () {
      rebase();
      player.playing = false;
      player.stalled = true;
      setState(STATE.BUFFERING);
    },
    /** Ends the video as if it had run out. */
    end: function () {
      rebase();
      player.playing = false;
      setState(STATE.ENDED);
    },
    // Reports the error without changing the player's state or stopping playback.
    fail: function (code) {
      player.errors.push(code);
      broadcast('onError', code);
    },
  };
})();
