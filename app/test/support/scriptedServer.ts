/*
 * Runs a real HTTP server on the loopback address for tests. Each request is read to its end,
 * recorded in `received` and then handed to the current script, whose answer is sent back as JSON
 * unless its headers say otherwise. `answerWith` replaces the script for the requests that follow,
 * and `reset` brings back the empty success.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method: string;
  url: URL;
  body: URLSearchParams;
}

export interface ScriptedAnswer {
  status?: number;
  body: string;
  headers?: Record<string, string>;
}

/** A loopback HTTP server whose answers a test scripts, recording what it received. */
export interface ScriptedServer {
  url: string;
  received: ReceivedRequest[];
  answerWith(answer: ScriptedAnswer | ((request: ReceivedRequest) => ScriptedAnswer)): void;
  /** Forgets what was received and answers every request with an empty success again. */
  reset(): void;
  close(): Promise<void>;
}

async function readBody(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

export async function startScriptedServer(): Promise<ScriptedServer> {
  const received: ReceivedRequest[] = [];
  const emptySuccess = (): ScriptedAnswer => ({ body: '{"ErrorCode":0,"Data":[]}' });
  let script: (request: ReceivedRequest) => ScriptedAnswer = emptySuccess;
  const server = createServer(async (request: IncomingMessage, response: ServerResponse) => {
    const entry: ReceivedRequest = {
      method: request.method ?? 'GET',
      url: new URL(request.url ?? '/', 'http://127.0.0.1'),
      body: new URLSearchParams(await readBody(request)),
    };
    // Recorded before the script runs, so a script that looks at `received` finds its own request
    // as the last entry.
    received.push(entry);
    const answer = script(entry);
    response.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*', ...answer.headers });
    response.end(answer.body);
  });
  // Port 0 lets the system pick a free one, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    answerWith(answer) {
      script = typeof answer === 'function' ? answer : () => answer;
    },
    reset() {
      // Emptied in place, because callers hold this same array.
      received.length = 0;
      script = emptySuccess;
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
