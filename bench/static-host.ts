// The build served as a static host serves it: files as they are, text compressed with gzip when the
// browser accepts it. The stand-in sends every file uncompressed, which no production host does.
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { contentTypeOf, findStatic } from '../devserver/static.ts';

const COMPRESSED = /^(text\/|application\/(json|javascript)|image\/svg)/;

export interface StaticHost {
  url: string;
  close(): Promise<void>;
}

export async function serveStatic(root: string): Promise<StaticHost> {
  const server = createServer(async (request, response) => {
    const { pathname } = new URL(request.url ?? '/', 'http://host');
    const file = await findStatic(root, pathname);
    if (!file || file === 'forbidden') {
      response.writeHead(file === 'forbidden' ? 403 : 404).end();
      return;
    }
    const type = contentTypeOf(file);
    let body = await readFile(file);
    const headers: Record<string, string> = { 'content-type': type, 'cache-control': 'no-cache' };
    if (COMPRESSED.test(type) && /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))) {
      body = gzipSync(body);
      headers['content-encoding'] = 'gzip';
    }
    response.writeHead(200, headers).end(body);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((done) => server.close(() => done())),
  };
}
