/*
 * Serves one fixed HTML page at /store, built as a constant with no request data in it. Its link
 * leads to the root of the same server, so the page needs no configured address.
 */
import type { FastifyInstance } from 'fastify';

/** What the default invitation link opens: a small page that names the app and opens it on this server. */
const STORE_PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Get Crowdeck</title>
<style>
  body { margin: 0; min-height: 100vh; display: grid; place-items: center; font-family: system-ui, sans-serif; background: #0b1a33; color: #fff; text-align: center; }
  main { display: grid; gap: 20px; padding: 32px 24px; max-width: 360px; }
  h1 { margin: 0; font-size: 34px; font-style: italic; letter-spacing: 0.06em; }
  p { margin: 0; line-height: 1.5; }
  a { display: inline-flex; align-items: center; justify-content: center; min-height: 48px; padding: 0 28px; border-radius: 999px; background: #ffb020; color: #0b1a33; font-weight: 700; text-decoration: none; }
</style>
</head>
<body>
<main>
  <h1>Get Crowdeck</h1>
  <p>Crowdeck is where fans react to their teams' games: photos, videos and votes from the stands.</p>
  <a href="/">Open Crowdeck</a>
</main>
</body>
</html>
`;

export async function registerStorePage(app: FastifyInstance): Promise<void> {
  // The policy blocks scripts, images and other loads, and the style exception is what lets the
  // page's inline style block apply. Following the link is navigation, which these directives do
  // not restrict.
  app.get('/store', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'").send(STORE_PAGE),
  );
}
