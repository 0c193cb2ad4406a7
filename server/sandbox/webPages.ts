/*
 * Serves small HTML pages in place of video players and social web pages. Each route reads the
 * rest of its path: an embed path with a usable id gets the player, another path a plain page, and
 * the twitter-web route has only plain pages. Path text can reach the title, so both builders pass
 * it through escapeHtml.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

function escapeHtml(text: string): string {
  // One pass over the text, so the ampersand of a new reference is not escaped again; an ampersand
  // becomes &#38;.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * A stand-in video player. It records the last message posted to it in `data-last-command` and
 * shows "Paused" once a pause arrives, so browser tests can see that the app paused it.
 */
function playerPage(reply: FastifyReply, title: string): FastifyReply {
  // The policy blocks everything but inline style and script, which the page needs to react to
  // messages. Objects are turned into JSON first, so both "pause" and {"method":"pause"} set the
  // text to Paused, and no later message sets it back.
  return reply
    .type('text/html; charset=utf-8')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-inline'")
    .send(`<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title>
<style>html,body{margin:0;height:100%;background:#111;color:#eee;font:16px system-ui,sans-serif;display:grid;place-items:center}</style></head>
<body data-last-command=""><div><strong>${escapeHtml(title)}</strong><p id="state">Ready</p></div>
<script>addEventListener('message',function(e){var t=typeof e.data==='string'?e.data:JSON.stringify(e.data);document.body.setAttribute('data-last-command',t);if(/pause/i.test(t)){document.getElementById('state').textContent='Paused';}});</script>
</body></html>`);
}

function plainPage(reply: FastifyReply, title: string): FastifyReply {
  return reply
    .type('text/html; charset=utf-8')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
    .send(
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head><body><h1>${escapeHtml(title)}</h1><p>Sandbox page.</p></body></html>`,
    );
}

type Wild = FastifyRequest<{ Params: { '*': string } }>;

/** The players and web pages that the media screens link or embed. */
export function registerSandboxPages(app: FastifyInstance): void {
  app.get('/__sandbox/youtube-web/*', async (request: Wild, reply) => {
    // The pattern has no end anchor, so path text after the id is ignored.
    const id = /^embed\/([\w-]{1,40})/.exec(request.params['*'])?.[1];
    return id ? playerPage(reply, `YouTube video ${id}`) : plainPage(reply, `YouTube: ${request.params['*']}`);
  });
  app.get('/__sandbox/vimeo-player/*', async (request: Wild, reply) => {
    const id = /^video\/(\d{1,20})/.exec(request.params['*'])?.[1];
    return id ? playerPage(reply, `Vimeo video ${id}`) : plainPage(reply, 'Vimeo player');
  });
  app.get('/__sandbox/twitter-web/*', async (request: Wild, reply) =>
    plainPage(reply, `Twitter: /${request.params['*']}`),
  );
}
