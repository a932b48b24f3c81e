// A console for the streaming figures: it answers any command with one long
// report, SOH first and ETX last, written in chunks of a set size at a set
// pace, and notes when each chunk went out (wall-clock milliseconds).

import net from 'node:net';

export interface StreamConsole {
  port: number;
  /** Send times of the last reply's chunks and the characters sent up to each. */
  sent(): { at: number; upTo: number }[];
  setReply(text: string, chunkChars: number, everyMs: number): void;
  close(): Promise<void>;
}

export const wallNow = () => performance.timeOrigin + performance.now();

/** Report text as a console prints it, plain line ends only, `chars` long. */
export function reportText(chars: number, lineChars = 79): string {
  const lines: string[] = [];
  let size = 0;
  for (let n = 0; size < chars; n++) {
    const row =
      n % 40 === 0
        ? 'TANK PRODUCT             VOLUME TC VOLUME   ULLAGE   HEIGHT    WATER     TEMP'
        : `  ${(n % 8) + 1}  ${'REGULAR'.padEnd(20)}${String(5000 + (n % 997)).padStart(6)}` +
          `${String(4950 + (n % 991)).padStart(10)}${String(6000 + (n % 89)).padStart(9)}` +
          `${(40 + (n % 13) / 7).toFixed(2).padStart(9)}${'0.00'.padStart(9)}${String(n).padStart(9)}`;
    const line = row.slice(0, lineChars);
    lines.push(line);
    size += line.length + 1;
  }
  return lines.join('\n').slice(0, chars);
}

export async function startStreamConsole(): Promise<StreamConsole> {
  let reply = '';
  let chunk = 1024;
  let every = 1;
  let sent: { at: number; upTo: number }[] = [];
  const server = net.createServer((socket) => {
    socket.setNoDelay(true);
    socket.on('data', (d) => {
      if (!d.includes(1)) return;
      sent = [];
      let at = 0;
      socket.write('\x01');
      const next = () => {
        if (socket.destroyed) return;
        const piece = reply.slice(at, at + chunk);
        at += piece.length;
        socket.write(Buffer.from(piece, 'latin1'));
        sent.push({ at: wallNow(), upTo: at });
        if (at < reply.length) setTimeout(next, every);
        else socket.write('\x03');
      };
      next();
    });
    socket.on('error', () => undefined);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  return {
    port: (server.address() as net.AddressInfo).port,
    sent: () => sent,
    setReply(text, chunkChars, everyMs) {
      reply = text;
      chunk = chunkChars;
      every = everyMs;
    },
    close: () => new Promise((r) => server.close(() => r())),
  };
}
