/*
 * Exercises the catalogue routes over HTTP against one sandbox that is started and signed in to
 * once for all the tests. The tests send nothing but GET requests, so they can share the server
 * and the token in any order. Most checks first gather a whole department by walking its pages,
 * then look at the products as one list.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startSandbox, type RunningSandbox } from './testing';

let sb: RunningSandbox;
let token: string;
before(async () => {
  sb = await startSandbox();
  token = await sb.signIn();
});
after(() => sb.close());

const get = (path: string) => sb.call('GET', path, { token });

/**
 * Collects every page of a department, optionally filtered. It stops when the server says hasNext
 * is false and not at a short page, so a wrong hasNext shows up as missing products or as a loop
 * that does not end. The search text is encoded because it may hold spaces, as in "raiz mineira".
 */
async function allProducts(idDepartamento: number, search = '') {
  const itens: any[] = [];
  for (let page = 1; ; page++) {
    const answer = await get(
      `/proxy/gestao/departamento/${idDepartamento}/produto?page=${page}&limit=30&search=${encodeURIComponent(search)}`,
    );
    assert.equal(answer.status, 200);
    itens.push(...answer.body.data.itens);
    if (!answer.body.hasNext) return itens;
  }
}

describe('catalogue', () => {
  it('lists the departments in their order, with some 400 products across them', async () => {
    const { body } = await get('/proxy/gestao/departamento');
    assert.equal(body.data.length, 8);
    assert.deepEqual(body.data[0], { idDepartamento: 1, dsDepartamento: 'Hortifrúti' });
    let total = 0;
    let weighed = 0;
    for (const dept of body.data) {
      const itens = await allProducts(dept.idDepartamento);
      // A Set drops repeated ids, so equal sizes prove that no product turned up on two pages.
      assert.equal(new Set(itens.map((p) => p.idProduto)).size, itens.length, dept.dsDepartamento);
      total += itens.length;
      weighed += itens.filter((p) => p.fgPesavel === true).length;
    }
    assert.ok(total >= 350 && total <= 450, String(total));
    assert.ok(weighed > 50);
  });

  it('pages a department with hasNext, 30 a page by default', async () => {
    const first = await get('/proxy/gestao/departamento/5/produto?page=1');
    assert.equal(first.body.data.itens.length, 30);
    assert.equal(first.body.hasNext, true);
    const second = await get('/proxy/gestao/departamento/5/produto?page=2');
    assert.equal(second.body.hasNext, false);
    assert.ok(second.body.data.itens.length > 0);
    const ids = new Set(first.body.data.itens.map((p: any) => p.idProduto));
    assert.ok(second.body.data.itens.every((p: any) => !ids.has(p.idProduto)));
  });

  it('searches by description or maker, in any case and without accents', async () => {
    // Upper case and without the accent, this still has to find "Café torrado e moído".
    const byName = await allProducts(5, 'CAFE');
    assert.ok(byName.length > 0);
    assert.ok(byName.every((p) => p.dsProduto.startsWith('Café')));
    const byMaker = await allProducts(5, 'raiz mineira');
    assert.ok(byMaker.length > 10);
    assert.ok(byMaker.every((p) => p.dsMarca === 'Raiz Mineira'));
    // A search without a match is an empty page with status 200, which allProducts checks, and not
    // a 404.
    assert.deepEqual(await allProducts(5, 'zzz_'), []);
  });

  it('carries product pictures as JSON text with addresses served here, and products without any', async () => {
    const itens = await allProducts(1);
    const withPicture = itens.filter((p) => p.lsProdutoImagem?.startsWith('['));
    assert.ok(withPicture.length > itens.length / 2);
    assert.ok(itens.some((p) => !p.lsProdutoImagem || p.lsProdutoImagem === '[]'));
    const [entry] = JSON.parse(withPicture[0].lsProdutoImagem);
    // Fetched without the token on purpose: the picture routes have to work without a session.
    const image = await fetch(entry.ds_thumbnail_url);
    assert.equal(image.status, 200);
    assert.equal(image.headers.get('content-type'), 'image/png');
    assert.deepEqual(
      [...Buffer.from(await image.arrayBuffer()).subarray(1, 4)],
      [0x50, 0x4e, 0x47],
    );
    assert.equal((await fetch(`${sb.url}/proxy/imagens/produtos/1/miniatura.png`)).status, 404);
  });

  it('answers 404 for an unknown department and 400 for a bad page', async () => {
    assert.equal((await get('/proxy/gestao/departamento/99/produto')).status, 404);
    const bad = await get('/proxy/gestao/departamento/1/produto?page=-1');
    assert.equal(bad.status, 400);
    assert.ok(bad.body.errors[0].message);
  });
});
