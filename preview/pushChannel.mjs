// The preview's stand-in for the messaging service: `POST /__app/push` with
// {"url","title","body"} from this machine reaches every open app page as a
// reminder that came while the app was on screen, over a server-sent event
// stream (`GET /__app/push/events`). What the reminder's address may open is
// the app's to judge, exactly as on a phone: the preview passes it on as sent.
import express from 'express';

const fields = { url: 8 * 1024 + 1024, title: 200, body: 1000 };
// Idle proxies and browsers close a silent stream; a comment line keeps it open.
const keepAliveMs = 25_000;
// A preview has a few app tabs open, not hundreds: past this the oldest stream goes.
const maxStreams = 32;
// A stream that has this much unread is a reader that went away without closing.
const maxUnreadBytes = 64 * 1024;

const isLoopback = (address) =>
  address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';

/** Why a reminder is refused, or null. */
function refusal(body) {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    return 'send a JSON object: {"url": "…", "title": "…", "body": "…"}';
  for (const [name, limit] of Object.entries(fields)) {
    if (typeof body[name] !== 'string') return `"${name}" must be a string`;
    if (body[name].length > limit) return `"${name}" is longer than ${limit} characters`;
  }
  return null;
}

export function pushChannel() {
  const streams = new Set();
  const router = express.Router();

  router.get('/__app/push/events', (req, res) => {
    // The app's own page (same origin, which sends no Origin on this GET) and this
    // machine's tools; a page of another origin would only take the app's stream.
    const origin = req.headers.origin;
    if (origin !== undefined && origin !== `http://${req.headers.host}`) {
      return res.status(403).type('text').send('The reminders stream is for the app only.\n');
    }
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
    });
    res.write(': reminders for the open app\n\n');
    const keepAlive = setInterval(() => send(res, ': still here\n\n'), keepAliveMs);
    streams.add(res);
    if (streams.size > maxStreams) streams.values().next().value.destroy();
    req.on('close', () => {
      clearInterval(keepAlive);
      streams.delete(res);
    });
  });

  /** Writes to a stream, and ends one whose reader does not keep up (its memory is returned). */
  function send(stream, text) {
    stream.write(text);
    if (stream.writableLength > maxUnreadBytes) {
      streams.delete(stream);
      stream.destroy();
    }
  }

  router.post(
    '/__app/push',
    // From a terminal of this machine only: a page in a browser sends an Origin
    // (and a JSON body, which a page of another site could only send after a
    // preflight that nothing here answers).
    (req, res, next) => {
      if (!isLoopback(req.socket.remoteAddress) || req.headers.origin !== undefined)
        return res.status(403).type('text').send('Reminders come from this machine only.\n');
      if (!req.is('application/json'))
        return res.status(415).type('text').send('Send the reminder as application/json.\n');
      next();
    },
    express.json({ limit: '16kb' }),
    (req, res) => {
      const why = refusal(req.body);
      if (why !== null) return res.status(400).type('text').send(`${why}\n`);
      const { url, title, body } = req.body;
      const event = `data: ${JSON.stringify({ url, title, body })}\n\n`;
      const delivered = streams.size;
      for (const stream of [...streams]) send(stream, event);
      res.status(202).json({ delivered });
    },
  );
  return router;
}
