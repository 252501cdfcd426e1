import { createHash } from 'node:crypto';

import { YOUTUBE_EMBED_ORIGIN } from '../../lib/youtube';
import { APP_ORIGINS_META, HOSTED_PLAYER_PARAMS, PLAYER_FRAME_ID } from './bridgeNames';
import {
  bridgeScript,
  escapeHtmlAttribute,
  PLAYER_PAGE_HEAD,
  playerFramePermissions,
  scriptLiteral,
  YOUTUBE_MESSAGE_ORIGINS,
} from './playerPage';

// The browser build's player page, served by the player host (an origin that is neither the
// app's nor YouTube's). The page is static: what it plays and which app hosts it come in its
// address, and it frames the embed only for an app origin of its own list, which the host writes
// into the markup. The embed is told the page's own origin, and the frame's referrer policy hands
// that origin to YouTube as the embedder's identity.
const HOSTED_PRELUDE = `
  var EMBED_ID = /^\\/embed\\/[A-Za-z0-9_-]{11}$/;
  var PARAMS = ${scriptLiteral(HOSTED_PLAYER_PARAMS)};
  var frame = null;
  var parentOrigin = "";
  var hosted = window.parent && window.parent !== window;
  try {
    var query = new URLSearchParams(window.location.search);
    var meta = document.querySelector(${scriptLiteral(`meta[name="${APP_ORIGINS_META}"]`)});
    var allowed = ((meta && meta.getAttribute("content")) || "").split(" ");
    var appOrigin = query.get(PARAMS.appOrigin) || "";
    if (hosted && appOrigin && allowed.indexOf(appOrigin) !== -1) parentOrigin = appOrigin;
    var embed = new URL(query.get(PARAMS.embed) || "");
    if (parentOrigin && MESSAGE_ORIGINS.indexOf(embed.origin) !== -1 && EMBED_ID.test(embed.pathname)) {
      embed.searchParams.set("origin", window.location.origin);
      embed.searchParams.set("enablejsapi", "1");
      var fullscreen = query.get(PARAMS.fullscreen) === "1";
      frame = document.createElement("iframe");
      frame.id = FRAME_ID;
      frame.title = "Lecture video";
      frame.setAttribute("allow", fullscreen ? ${scriptLiteral(playerFramePermissions(true))} : ${scriptLiteral(playerFramePermissions(false))});
      if (fullscreen) frame.setAttribute("allowfullscreen", "");
      frame.setAttribute("referrerpolicy", "strict-origin-when-cross-origin");
      frame.setAttribute("frameborder", "0");
      if (query.get(PARAMS.hideControls) === "1") frame.className = "no-touch";
      frame.src = embed.toString();
      document.body.appendChild(frame);
    }
  } catch (error) {
    frame = null;
  }`;

/** The hosted page's one inline script, exactly as it stands between its tags. */
export const HOSTED_PLAYER_SCRIPT = `\n${bridgeScript(HOSTED_PRELUDE)}\n`;

/** The hosted page's one style element, exactly as it stands between its tags. */
export const HOSTED_PLAYER_STYLE = `
html, body { margin: 0; padding: 0; width: 100%; height: 100%; overflow: hidden; background: #000; }
#${PLAYER_FRAME_ID} { position: absolute; top: 0; left: 0; width: 100%; height: 100%; border: 0; }
#${PLAYER_FRAME_ID}.no-touch { pointer-events: none; }
`;

function sha256Source(text: string): string {
  return `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
}

/** The player page for a host that serves the given app origins. */
export function buildHostedPlayerPage(appOrigins: readonly string[]): string {
  return `${PLAYER_PAGE_HEAD}
<meta name="${APP_ORIGINS_META}" content="${escapeHtmlAttribute(appOrigins.join(' '))}">
<style>${HOSTED_PLAYER_STYLE}</style>
</head>
<body>
<script>${HOSTED_PLAYER_SCRIPT}</script>
</body>
</html>`;
}

/**
 * The headers the player host sends with the page: only its own script and style (by hash) and
 * YouTube's script and embed run in it, only the app's origins may frame it, and the embed
 * request names the player origin as its Referer.
 */
export function hostedPlayerHeaders(appOrigins: readonly string[]): Record<string, string> {
  const policy = [
    "default-src 'none'",
    `script-src ${sha256Source(HOSTED_PLAYER_SCRIPT)} ${YOUTUBE_EMBED_ORIGIN} https://s.ytimg.com`,
    `style-src ${sha256Source(HOSTED_PLAYER_STYLE)}`,
    `frame-src ${YOUTUBE_MESSAGE_ORIGINS.join(' ')}`,
    `frame-ancestors ${appOrigins.length ? appOrigins.join(' ') : "'none'"}`,
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
  return {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Security-Policy': policy,
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'no-cache',
  };
}
