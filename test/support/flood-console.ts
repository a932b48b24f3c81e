// A console that floods: every command is answered with megabytes of report
// lines and never an ETX, as fast as the link takes them.

import net, { type AddressInfo } from 'node:net';

export const FLOOD_LINE =
  'T 1  REGULAR UNLEADED   VOLUME 8123 GAL  ULLAGE 3877 GAL  WATER 0.00 IN\r\n';

/** Answers the i-th command with `sizes[i]` bytes (the last size for any after). */
export async function floodConsole(sizes: number[], host = '127.0.0.1') {
  let n = 0;
  const piece = Buffer.from(FLOOD_LINE.repeat(Math.ceil(65536 / FLOOD_LINE.length)), 'latin1');
  const server = net.createServer((socket) => {
    socket.on('error', () => undefined);
    socket.on('data', (d) => {
      if (d[0] !== 0x01) return;
      const total = sizes[Math.min(n++, sizes.length - 1)]!;
      let sent = 0;
      socket.write(Buffer.from('\x01\r\nI20100\r\n', 'latin1'));
      const more = () => {
        while (sent < total) {
          const chunk = piece.subarray(0, Math.min(piece.length, total - sent));
          sent += chunk.length;
          if (!socket.write(chunk)) return void socket.once('drain', more);
        }
      };
      more();
    });
  });
  await new Promise<void>((r) => server.listen(0, host, () => r()));
  return {
    port: (server.address() as AddressInfo).port,
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}
