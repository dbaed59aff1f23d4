// A small SMTP server on a free loopback port that keeps the mail it takes, so tests send real mail
// over the service's own SMTP transport and read what arrived.
import net from 'node:net';

export interface ReceivedMail {
  from: string;
  to: string[];
  subject: string;
  /** The body, quoted-printable decoded. */
  text: string;
}

export interface TestSmtpServer {
  /** e.g. smtp://127.0.0.1:40123, for --smtp-url. */
  url: string;
  received: ReceivedMail[];
  /** The next mail to arrive, or one that has arrived and was not yet taken. */
  next(): Promise<ReceivedMail>;
  close(): Promise<void>;
}

function address(command: string): string {
  return /<([^>]*)>/.exec(command)?.[1] ?? '';
}

/** The lines come in as latin1, one character a byte, so the bytes can be read again as UTF-8. */
function decodeQuotedPrintable(text: string): string {
  // Soft line breaks must go before the escapes are decoded: an encoded "=3D" at a line end would
  // otherwise turn into "=" plus CRLF and be dropped as a soft break.
  return text
    .replace(/=\r?\n/g, '')
    .replace(/=([0-9A-F]{2})/g, (_match, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

function parseMessage(from: string, to: string[], message: string): ReceivedMail {
  const split = message.indexOf('\r\n\r\n');
  // Unfolds headers continued on an indented line, so the one-line pattern below sees the whole
  // value.
  const head = message.slice(0, split).replace(/\r\n[ \t]+/g, ' ');
  const body = message.slice(split + 4);
  const header = (name: string) => new RegExp(`^${name}: (.*)$`, 'im').exec(head)?.[1] ?? '';
  const quoted = /quoted-printable/i.test(header('Content-Transfer-Encoding'));
  const bytes = quoted ? decodeQuotedPrintable(body) : body;
  return { from, to, subject: header('Subject'), text: Buffer.from(bytes, 'latin1').toString('utf8') };
}

export async function startTestSmtpServer(): Promise<TestSmtpServer> {
  const received: ReceivedMail[] = [];
  // Index in `received` of the mail `next` hands out next; taking one does not remove it from the
  // array.
  let taken = 0;
  const waiting: (() => void)[] = [];
  const sockets = new Set<net.Socket>();

  const server = net.createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    // An 'error' event without a listener would be thrown and end the test process.
    socket.on('error', () => socket.destroy());
    let buffer = '';
    let inData = false;
    let data: string[] = [];
    let from = '';
    let to: string[] = [];
    const reply = (line: string) => socket.write(`${line}\r\n`);
    const command = (line: string) => {
      const verb = line.slice(0, 4).toUpperCase();
      if (verb === 'EHLO' || verb === 'HELO') reply('250 localhost');
      else if (verb === 'MAIL') {
        from = address(line);
        // Each MAIL starts a new envelope, so a second mail on the same connection does not
        // inherit the first one's recipients.
        to = [];
        reply('250 OK');
      } else if (verb === 'RCPT') {
        to.push(address(line));
        reply('250 OK');
      } else if (verb === 'DATA') {
        inData = true;
        data = [];
        reply('354 End data with <CR><LF>.<CR><LF>');
      } else if (verb === 'QUIT') {
        reply('221 Bye');
        socket.end();
      } else if (verb === 'RSET' || verb === 'NOOP') reply('250 OK');
      else reply('502 Command not implemented');
    };
    const dataLine = (line: string) => {
      if (line !== '.') {
        // Undoes SMTP dot-stuffing: the sender doubles a leading dot so that a body line "." is
        // not read as the end of the mail.
        data.push(line.startsWith('..') ? line.slice(1) : line);
        return;
      }
      inData = false;
      received.push(parseMessage(from, to, data.join('\r\n')));
      reply('250 OK: queued');
      waiting.splice(0).forEach((wake) => wake());
    };
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => {
      buffer += chunk;
      let end: number;
      // A chunk may hold part of a line or several; an unfinished line stays in `buffer` for the
      // next chunk. `inData` is read afresh for each line, as DATA or the closing dot may come
      // mid-chunk.
      while ((end = buffer.indexOf('\r\n')) >= 0) {
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        if (inData) dataLine(line);
        else command(line);
      }
    });
    reply('220 localhost ESMTP test server');
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;

  return {
    url: `smtp://127.0.0.1:${port}`,
    received,
    async next() {
      // One mail wakes every waiter, so each checks again: with one mail and two callers, the
      // first moves `taken` to 1 and the second goes back to waiting.
      while (received.length <= taken) await new Promise<void>((wake) => waiting.push(wake));
      return received[taken++]!;
    },
    close() {
      // `server.close` calls back only once all connections have ended, so open ones are cut
      // first.
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
