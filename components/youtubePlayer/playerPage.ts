import { YOUTUBE_EMBED_ORIGIN } from '../../lib/youtube';
import { BRIDGE_COMMAND_EVENT, PLAYER_FRAME_ID, PLAYER_GLOBAL } from './bridgeNames';
import { COMMAND_RUNNER } from './playerCommands';

export { PLAYER_FRAME_ID, PLAYER_GLOBAL } from './bridgeNames';

/** Origins whose messages the page hands on to the app, besides its own. */
export const YOUTUBE_MESSAGE_ORIGINS = [YOUTUBE_EMBED_ORIGIN, 'https://www.youtube-nocookie.com'] as const;

export const PLAYER_REPORT_INTERVAL_MS = 250;

const BASE_PERMISSIONS = [
  'accelerometer',
  'autoplay',
  'clipboard-write',
  'encrypted-media',
  'gyroscope',
  'picture-in-picture',
];

export function playerFramePermissions(allowFullscreen: boolean): string {
  return (allowFullscreen ? [...BASE_PERMISSIONS, 'fullscreen'] : BASE_PERMISSIONS).join('; ');
}

export function escapeHtmlAttribute(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/** A JSON literal that is safe inside an inline script element. */
export function scriptLiteral(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

export interface PlayerPageOptions {
  /** A URL already checked by `preparePlayerEmbedUrl`. */
  embedUrl: string;
  hideControls: boolean;
  allowFullscreen: boolean;
}

// The web view's page finds its embed frame in its markup and talks to the app through the web
// view's own channel.
const WEB_VIEW_PRELUDE = `
  var frame = document.getElementById(FRAME_ID);
  var parentOrigin = "";
  var hosted = false;`;

/**
 * The bridge script around a prelude that defines `frame` (the embed frame or null),
 * `parentOrigin` (the only page it reports to and takes commands from, "" for none) and
 * `hosted` (whether it sits in a browser frame). Every step swallows its own errors: nothing on
 * the page may break the app's side of the bridge. The script is the same for every page it is
 * in, so that a content security policy can allow it by its hash; what differs between pages is
 * in the markup or the address.
 */
export function bridgeScript(prelude: string): string {
  return `(function () {
  var FRAME_ID = ${scriptLiteral(PLAYER_FRAME_ID)};
  var PLAYER = ${scriptLiteral(PLAYER_GLOBAL)};
  var MESSAGE_ORIGINS = ${scriptLiteral(YOUTUBE_MESSAGE_ORIGINS)};
  var COMMAND_EVENT = ${scriptLiteral(BRIDGE_COMMAND_EVENT)};${prelude}
${COMMAND_RUNNER}

  function send(text) {
    try {
      var channel = window.ReactNativeWebView;
      if (channel && typeof channel.postMessage === "function") {
        channel.postMessage(text);
      } else if (hosted && parentOrigin) {
        window.parent.postMessage(text, parentOrigin);
      }
    } catch (error) {}
  }

  function report(event, info) {
    var message = { event: event };
    if (info !== undefined) message.info = info;
    send(JSON.stringify(message));
  }

  function postToFrame(message) {
    try {
      if (!frame || !frame.contentWindow) return;
      var target = new URL(frame.src, window.location.href).origin;
      frame.contentWindow.postMessage(JSON.stringify(message), target);
    } catch (error) {}
  }

  function listen() {
    postToFrame({ event: "listening", id: 1 });
  }

  function readNumber(player, method) {
    try {
      var value = player[method]();
      return typeof value === "number" && value === value ? value : undefined;
    } catch (error) {
      return undefined;
    }
  }

  function attach() {
    try {
      var api = window.YT;
      if (!api || typeof api.Player !== "function" || window[PLAYER] || !frame) return;
      window[PLAYER] = new api.Player(FRAME_ID, {
        events: {
          onReady: function (event) {
            try {
              if (event && event.target) window[PLAYER] = event.target;
              report("onReady");
              var duration = readNumber(window[PLAYER], "getDuration");
              if (duration !== undefined && duration > 0) report("infoDelivery", { duration: duration });
            } catch (error) {}
          },
          onStateChange: function (event) {
            try {
              var state = event ? event.data : undefined;
              var hasState = typeof state === "number";
              if (hasState) report("onStateChange", state);
              var time = readNumber(window[PLAYER], "getCurrentTime");
              if (time !== undefined) {
                var info = { currentTime: time };
                if (hasState) info.playerState = state;
                report("infoDelivery", info);
              }
            } catch (error) {}
          },
          onError: function (event) {
            try {
              var code = event && typeof event.data === "number" ? event.data : -1;
              report("onError", code);
            } catch (error) {}
          }
        }
      });
    } catch (error) {}
  }

  function loadApi() {
    try {
      if (window.YT && typeof window.YT.Player === "function") {
        attach();
        return;
      }
      var previous = window.onYouTubeIframeAPIReady;
      window.onYouTubeIframeAPIReady = function () {
        try {
          if (typeof previous === "function") previous();
        } catch (error) {}
        attach();
      };
      var script = document.createElement("script");
      script.src = ${scriptLiteral(`${YOUTUBE_EMBED_ORIGIN}/iframe_api`)};
      script.async = true;
      (document.head || document.documentElement).appendChild(script);
    } catch (error) {}
  }

  function tick() {
    try {
      var player = window[PLAYER];
      if (player && typeof player.getCurrentTime === "function") {
        var info = {};
        var time = readNumber(player, "getCurrentTime");
        var duration = readNumber(player, "getDuration");
        var state = readNumber(player, "getPlayerState");
        if (time !== undefined) info.currentTime = time;
        if (duration !== undefined) info.duration = duration;
        if (state !== undefined) info.playerState = state;
        try {
          var muted = player.isMuted();
          if (typeof muted === "boolean") info.muted = muted;
        } catch (error) {}
        report("infoDelivery", info);
        return;
      }
    } catch (error) {}
    listen();
  }

  function runPostedCommand(text) {
    try {
      var message = JSON.parse(text);
      if (!message || message.event !== COMMAND_EVENT || typeof message.func !== "string") return;
      runCommand(message.func, Object.prototype.toString.call(message.args) === "[object Array]" ? message.args : []);
    } catch (error) {}
  }

  try {
    window.addEventListener("message", function (event) {
      try {
        if (typeof event.data !== "string") return;
        // Commands come only from the app's page that hosts this one.
        if (hosted && parentOrigin && event.source === window.parent && event.origin === parentOrigin) {
          runPostedCommand(event.data);
          return;
        }
        // Reports come only from the embed frame on YouTube's origins, or from this page itself.
        var fromEmbed = frame && event.source === frame.contentWindow && MESSAGE_ORIGINS.indexOf(event.origin) !== -1;
        if (fromEmbed || event.source === window) send(event.data);
      } catch (error) {}
    });
  } catch (error) {}

  try {
    if (frame) {
      frame.addEventListener("load", function () {
        listen();
        setTimeout(listen, 400);
        setTimeout(listen, 1200);
        attach();
      });
    }
  } catch (error) {}

  loadApi();
  setInterval(tick, ${PLAYER_REPORT_INTERVAL_MS});
})();`;
}

/** The web view page's one inline script, exactly as it stands between its tags. */
export const PLAYER_PAGE_SCRIPT = `\n${bridgeScript(WEB_VIEW_PRELUDE)}\n`;

/** The start of both player pages: their language, title and a viewport fixed to the device. */
export const PLAYER_PAGE_HEAD = `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>Lecture video</title>
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">`;

/** The page the web view hosts: one embed frame and the bridge script. */
export function buildPlayerPage({ embedUrl, hideControls, allowFullscreen }: PlayerPageOptions): string {
  const fullscreenAttribute = allowFullscreen ? ' allowfullscreen' : '';
  const touches = hideControls ? 'pointer-events: none;' : '';
  return `${PLAYER_PAGE_HEAD}
<style>
html, body { margin: 0; padding: 0; width: 100%; height: 100%; overflow: hidden; background: #000; }
#${PLAYER_FRAME_ID} { position: absolute; top: 0; left: 0; width: 100%; height: 100%; border: 0; ${touches} }
</style>
</head>
<body>
<iframe id="${PLAYER_FRAME_ID}" title="Lecture video" src="${escapeHtmlAttribute(embedUrl)}" allow="${playerFramePermissions(allowFullscreen)}"${fullscreenAttribute} referrerpolicy="strict-origin-when-cross-origin" frameborder="0"></iframe>
<script>${PLAYER_PAGE_SCRIPT}</script>
</body>
</html>`;
}
