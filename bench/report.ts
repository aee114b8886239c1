/** Hands a figure to `bench/run.ts`, which tables it with the browser figures and checks its budget. */
export function benchFigure(name: string, value: number): void {
  console.log(`BENCH ${JSON.stringify({ name, value })}`);
}
