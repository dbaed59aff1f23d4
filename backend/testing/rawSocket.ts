// A live socket as a hostile client would hold it: every frame it gets is kept.
import { WebSocket } from 'ws';

import { DB_PATHS, type ServerMessage } from '@common/wire';

import { sleep } from './testServer';

export class RawSocket {
  readonly messages: ServerMessage[] = [];
  private readonly ws: WebSocket;

  private constructor(ws: WebSocket) {
    this.ws = ws;
    ws.on('message', (raw) => this.messages.push(JSON.parse(raw.toString()) as ServerMessage));
  }

  /** Opens a socket on the service at `url` (http://…). */
  static async open(url: string): Promise<RawSocket> {
    const ws = new WebSocket(`${url.replace(/^http/, 'ws')}${DB_PATHS.socket}`);
    await new Promise((resolve, reject) => {
      ws.once('open', resolve);
      ws.once('error', reject);
    });
    return new RawSocket(ws);
  }

  send(message: unknown): void {
    this.ws.send(JSON.stringify(message));
  }

  async until(found: (messages: ServerMessage[]) => boolean, what: string, timeoutMs = 1000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (!found(this.messages)) {
      if (Date.now() > deadline)
        throw new Error(`no ${what} within ${timeoutMs} ms: ${JSON.stringify(this.messages)}`);
      await sleep(10);
    }
  }

  close(): void {
    this.ws.close();
  }
}
