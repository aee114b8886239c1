// A sandbox serving one web build in a process of its own, as `npm start` runs it: the process
// that drives the browser then never delays the server's answers. Prints its address and demo
// account as one line of JSON, and stops when its input closes.
import { startSandbox } from '../sandbox/testing';

void (async () => {
  // Test mode off: the figures are those of the server a user starts.
  const sandbox = await startSandbox({ distDir: process.argv[2], testMode: false });
  const { demoEmail, demoPassword } = sandbox.settings;
  process.stdout.write(`${JSON.stringify({ url: sandbox.url, demoEmail, demoPassword })}\n`);
  process.stdin.resume();
  process.stdin.on('end', () => void sandbox.close().then(() => process.exit(0)));
})();
