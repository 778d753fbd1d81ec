// The servers the benchmark measures, each in a process of its own so that the load
// generator and the browser never share an event loop with them:
//   node --import tsx bench/servers.ts service   the demo service (settings from the environment)
//   node --import tsx bench/servers.ts bare FILE  a bare node:http server answering recorded replies
// Each prints one line "ready URL" once it listens.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { startService } from '../service/src/app';

/** One recorded reply: status, headers and body (Base64), by request path. */
export interface RecordedReply {
  status: number;
  headers: Record<string, string>;
  body: string;
}

async function bare(manifestFile: string) {
  const replies = JSON.parse(readFileSync(manifestFile, 'utf8')) as Record<string, RecordedReply>;
  const bodies = new Map(
    Object.entries(replies).map(([path, r]) => [path, { ...r, bytes: Buffer.from(r.body, 'base64') }]),
  );
  const server = createServer((req, res) => {
    // Read the request body first, as the service does, then answer the recorded bytes.
    req.on('data', () => undefined);
    req.on('end', () => {
      const reply = bodies.get(req.url ?? '');
      if (!reply) {
        res.writeHead(404);
        res.end();
        return;
      }
      res.writeHead(reply.status, reply.headers);
      res.end(reply.bytes);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  console.log(`ready http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
}

async function service() {
  const running = await startService();
  console.log(`ready ${running.url}`);
}

const [mode, arg] = process.argv.slice(2);
(mode === 'bare' ? bare(arg) : service()).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
