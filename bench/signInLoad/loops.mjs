// 20 loops of failed sign-ins with made-up e-mails against the sandbox at argv[2], until SIGTERM;
// then prints how many answers of each status came back.
const url = process.argv[2];
let running = true;
let n = 0;
const statuses = {};
process.on('SIGTERM', () => (running = false));

async function loop() {
  while (running) {
    const answer = await fetch(`${url}/proxy/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        ds_client: 'quiral',
        ds_login: `inventado${n++}@quiral.app`,
        ds_senha: 'x',
        ds_provedor_autenticacao: 'senha',
        ds_secret: '',
      }),
    });
    statuses[answer.status] = (statuses[answer.status] ?? 0) + 1;
    await answer.arrayBuffer();
  }
}

await Promise.all(Array.from({ length: 20 }, loop));
process.stdout.write(JSON.stringify(statuses));
