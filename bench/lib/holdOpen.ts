// A flood of connections that never finish a request, run as a process of its own (it holds
// as many files as it has connections): node --import tsx bench/lib/holdOpen.ts <base> <first
// address> <addresses> <per address>. Opens them all, reopens any the server closes, prints
// "held N" once they are all open, and runs until it is killed.
import net from 'node:net';

const [base = '', first = '127.0.0.2', addressCount = '1', perAddress = '1'] = process.argv.slice(2);
const { hostname, port } = new URL(base);
const [a, b, c, d] = first.split('.').map(Number) as [number, number, number, number];
const addresses = Array.from({ length: Number(addressCount) }, (_, i) => `${a}.${b}.${c}.${d + i}`);
let open = 0;

function hold(localAddress: string): Promise<void> {
  return new Promise((resolve) => {
    const socket = net.connect({ host: hostname, port: Number(port), localAddress }, () => {
      open += 1;
      socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n');
      resolve();
    });
    socket.on('error', () => resolve());
    socket.on('close', (hadError) => {
      if (socket.connecting === false && !hadError) open -= 1;
      // Reopened after a breath, as a real flood would.
      setTimeout(() => void hold(localAddress), 50);
    });
  });
}

const all: Promise<void>[] = [];
for (const address of addresses) for (let i = 0; i < Number(perAddress); i += 1) all.push(hold(address));
await Promise.all(all);
console.log(`held ${open}`);
setInterval(() => undefined, 1 << 30);
