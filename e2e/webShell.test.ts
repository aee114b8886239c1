import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { markEagerScripts } from '../scripts/webShell.mjs';

const HINT = '//# allFunctionsCalledOnLoad\n';

// The web build's finishing step, without a browser.
describe('compile hints on the exported scripts', () => {
  let dist: string;
  let folder: string;
  const write = (name: string, body: string) => fs.writeFileSync(path.join(folder, name), body);
  const read = (name: string) => fs.readFileSync(path.join(folder, name), 'utf8');

  beforeEach(() => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'web-shell-'));
    folder = path.join(dist, '_expo', 'static', 'js', 'web');
    fs.mkdirSync(folder, { recursive: true });
    for (const name of ['RootComposition-0a1b.js', '__common-2c3d.js', 'index-4e5f.js']) {
      write(name, '__d(function(){},0,[]);\n');
      write(`${name}.map`, JSON.stringify({ version: 3, mappings: 'AAAA', sources: ['a.ts'] }));
    }
  });
  afterEach(() => fs.rmSync(dist, { recursive: true, force: true }));

  it('marks the signed-in scripts once, shifting their maps by the added line', () => {
    assert.equal(markEagerScripts(dist), 2);
    // A second run (a reused folder) must not shift the maps again.
    assert.equal(markEagerScripts(dist), 0);
    for (const name of ['RootComposition-0a1b.js', '__common-2c3d.js']) {
      assert.equal(read(name), `${HINT}__d(function(){},0,[]);\n`);
      assert.equal(JSON.parse(read(`${name}.map`)).mappings, ';AAAA');
    }
    assert.equal(read('index-4e5f.js'), '__d(function(){},0,[]);\n');
    assert.equal(JSON.parse(read('index-4e5f.js.map')).mappings, 'AAAA');
  });
});
