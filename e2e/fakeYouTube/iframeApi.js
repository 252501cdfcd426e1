// A stand-in for YouTube's IFrame Player API (www.youtube.com/iframe_api), served to the browser
// by the journeys. Like the real one it talks to the embed frame through postMessage only: it
// posts "listening" until the embed answers, keeps the values of the embed's info deliveries for
// its getters, and its methods exist from the embed's ready event on.
(function () {
  'use strict';

  // Leaves an API that is already on the page alone, so running this script twice neither swaps
  // the Player class nor calls the ready callback a second time.
  if (window.YT && typeof window.YT.Player === 'function') return;

  let PlayerState = { UNSTARTED: -1, ENDED: 0, PLAYING: 1, PAUSED: 2, BUFFERING: 3, CUED: 5 };
  let COMMANDS = [
    'playVideo',
    'pauseVideo',
    'stopVideo',
    'seekTo',
    'mute',
    'unMute',
    'setVolume',
    'setPlaybackRate',
    'loadVideoById',
    'cueVideoById',
  ];

  function Player(target, options) {
    let self = this;
    let config = options || {};
    let events = config.events || {};
    let element = typeof target === 'string' ? document.getElementById(target) : target;
    let frame = element;
    if (!frame || frame.tagName !== 'IFRAME') {
      frame = document.createElement('iframe');
      frame.src = 'https://www.youtube.com/embed/' + (config.videoId || '') + '?enablejsapi=1';
      if (element && element.parentNode) {
        frame.id = element.id;
        element.parentNode.replaceChild(frame, element);
      }
    }
    // What the getters answer from. The embed's deliveries overwrite these starting values, so
    // until the first one arrives the duration reads 0 and the state reads -1.
    let info = { currentTime: 0, duration: 0, playerState: PlayerState.UNSTARTED, muted: false, volume: 100, playbackRate: 1 };
    let ready = false;
    let heard = false;

    function frameOrigin() {
      try {
        return new URL(frame.src, window.location.href).origin;
      } catch {
        return 'https://www.youtube.com';
      }
    }

    function post(message) {
      // A frame that is not in the document has a null contentWindow. The error this raises is
      // swallowed and the message is lost, which is why "listening" has to be repeated.
      try {
        message.id = 1;
        message.channel = 'widget';
        frame.contentWindow.postMessage(JSON.stringify(message), frameOrigin());
      } catch {}
    }

    function fire(handler, data) {
      if (typeof handler !== 'function') return;
      // The handler runs from a timer, after the message listener has returned, so an error thrown
      // in it cannot cut the listener short.
      setTimeout(function () {
        handler({ target: self, data: data });
      }, 0);
    }

    function install() {
      self.getCurrentTime = function () {
        return info.currentTime;
      };
      self.getDuration = function () {
        return info.duration;
      };
      self.getPlayerState = function () {
        return info.playerState;
      };
      self.isMuted = function () {
        return info.muted;
      };
      self.getVolume = function () {
        return info.volume;
      };
      self.getPlaybackRate = function () {
        return info.playbackRate;
      };
      COMMANDS.forEach(function (name) {
        self[name] = function () {
          post({ event: 'command', func: name, args: Array.prototype.slice.call(arguments) });
        };
      });
    }

    window.addEventListener('message', function (event) {
      // Each player adds its own listener to the same window, so comparing the source keeps one
      // player from taking in the messages of another's frame.
      if (event.source !== frame.contentWindow || typeof event.data !== 'string') return;
      let data;
      try {
        data = JSON.parse(event.data);
      } catch {
        return;
      }
      heard = true;
      if ((data.event === 'initialDelivery' || data.event === 'infoDelivery') && data.info) {
        // A delivery may carry only some of the values: { currentTime: 12 } moves the position and
        // leaves duration and volume as they were.
        Object.keys(data.info).forEach(function (key) {
          info[key] = data.info[key];
        });
      } else if (data.event === 'onReady' && !ready) {
        // The methods are installed before onReady is fired, so the handler can call them at once.
        // A repeated ready event does nothing.
        ready = true;
        install();
        fire(events.onReady, null);
      } else if (data.event === 'onStateChange') {
        info.playerState = data.info;
        fire(events.onStateChange, data.info);
      } else if (data.event === 'onError') {
        fire(events.onError, data.info);
      }
    });

    function listen() {
      if (!heard) post({ event: 'listening' });
    }
    frame.addEventListener('load', listen);
    // The embed's script may not be listening yet when the first message goes out, so it is
    // repeated every 250 ms. The first tick after an answer ends the timer.
    const handshake = setInterval(function () {
      if (heard) clearInterval(handshake);
      else listen();
    }, 250);
    listen();

    self.getIframe = function () {
      return frame;
    };
  }

  window.YT = { Player: Player, PlayerState: PlayerState, loaded: 1 };
  setTimeout(function () {
    if (typeof window.onYouTubeIframeAPIReady === 'function') window.onYouTubeIframeAPIReady();
  }, 0);
})();
