/**
 * Runs the fault journeys (one file per fault, side by side) and prints the table: one line per
 * request and fault with what the user saw, then the failures in full.
 */
import path from 'node:path';
import { run } from 'node:test';

import { FAULT_KINDS, FAULTS, type FaultKind } from './kinds';
import { skipReason } from '../support';
import { describeOutcome, journeyName, outcomeOf } from './runner';
import { TABLE } from './table';

type Result = { state: 'ok' | 'falhou' | 'pulado'; note?: string };

const results = new Map<string, Result>();
const failures: string[] = [];

function errorText(error: unknown): string {
  const cause = (error as { cause?: unknown })?.cause ?? error;
  return cause instanceof Error ? cause.message : String(cause);
}

async function main() {
  const files = FAULT_KINDS.map((kind) => path.join(__dirname, `${kind}.test.ts`));
  const stream = run({ files, concurrency: files.length });
  stream.on('test:pass', (data) => {
    const skip = (data as { skip?: string | boolean }).skip;
    results.set(data.name, skip ? { state: 'pulado', note: String(skip) } : { state: 'ok' });
  });
  stream.on('test:fail', (data) => {
    const text = errorText(data.details.error);
    results.set(data.name, { state: 'falhou', note: text.split('\n')[0] });
    failures.push(`✖ ${data.name}\n  ${text.replace(/\n/g, '\n  ')}`);
  });
  stream.on('test:diagnostic', () => undefined);
  // The stream must be read for the run to go on.
  for await (const event of stream) void event;

  const mark = { ok: '✔', falhou: '✖', pulado: '–' } as const;
  const lines: string[] = [];
  const tally = { ok: 0, falhou: 0, pulado: 0 };
  // Without a browser the files skip their journeys as a whole (and fail instead under CI).
  const unable = skipReason();
  for (const row of TABLE) {
    lines.push(`${row.request} (${row.where})`);
    for (const kind of FAULT_KINDS) {
      const name = journeyName(row, kind);
      const result: Result =
        results.get(name) ??
        (unable ? { state: 'pulado', note: unable } : { state: 'falhou', note: 'não rodou' });
      const expected = describeOutcome(outcomeOf(row, kind as FaultKind));
      const note = result.note ? ` — ${result.note}` : '';
      tally[result.state] += 1;
      lines.push(`  ${mark[result.state]} ${FAULTS[kind].label.padEnd(18)} → ${expected}${note}`);
    }
  }
  console.log('\nTabela de falhas\n');
  console.log(lines.join('\n'));
  if (failures.length > 0) console.log(`\n${failures.join('\n\n')}`);
  console.log(`\n${tally.ok} ok, ${tally.falhou} falharam, ${tally.pulado} pulados`);
  if (tally.falhou > 0) process.exitCode = 1;
}

void main();
