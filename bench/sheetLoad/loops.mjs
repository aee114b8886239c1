// 10 clients fetching the barcode sheet from the sandbox at argv[2] in a loop, until SIGTERM,
// accepting the encodings argv[3] names; then prints how many sheets came back, by status.
import http from 'node:http';

const [url, accepts = 'gzip, deflate, br'] = process.argv.slice(2);
const agent = new http.Agent({ keepAlive: true });
let running = true;
const statuses = {};
process.on('SIGTERM', () => (running = false));

const fetchSheet = () =>
  new Promise((resolve, reject) => {
    const request = http.get(
      `${url}/demo/codigos`,
      { agent, headers: { 'accept-encoding': accepts } },
      (answer) => {
        statuses[answer.statusCode] = (statuses[answer.statusCode] ?? 0) + 1;
        // Read and dropped as it comes, not decoded: the client's work is not the server's.
        answer.resume();
        answer.on('end', resolve);
      },
    );
    request.on('error', reject);
  });

async function loop() {
  while (running) await fetchSheet();
}

await Promise.all(Array.from({ length: 10 }, loop));
process.stdout.write(JSON.stringify(statuses));
