// @vitest-environment node
// Every function of the API table, called once against the stand-in server over real HTTP: the
// stand-in must see the method, the path and the bearer token that the table gives, and know the route.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { API_TABLE, samplePath } from '../../devserver/api-table.fixture';
import { fixtureToken } from '../../devserver/fixtures';
import { createStandIn, type StandIn } from '../../devserver/server';
import { installPlatform } from '@/platform';
import type { Http, HttpAnswer } from '@/platform';
import { installFakes } from '@/testing/fakes';
import { config } from '@/config';
import * as api from './api';

const TOKEN = fixtureToken('13800000003');
let standIn: StandIn;

/** Real HTTP, with the app's configured base address pointed at this test's stand-in. */
function httpTo(base: string): Http {
  const to = (url: string) => base + url.slice(config.apiBase.length);
  const answer = async (response: Response): Promise<HttpAnswer> => ({
    status: response.status,
    text: await response.text(),
  });
  return {
    request: async ({ url, method, headers, body }) =>
      answer(await fetch(to(url), { method, headers, body: method === 'GET' ? undefined : body })),
    upload: async ({ url, file, name, headers }) => {
      const form = new FormData();
      form.append(name, file.blob, file.name);
      return answer(await fetch(to(url), { method: 'POST', headers, body: form }));
    },
  };
}

/** The path parameters the sample paths use, by the template's parameter. */
function argsFor(path: string): Record<string, string> {
  const concrete = samplePath(path).slice(1);
  const args: Record<string, string> = {};
  const names = path.split('/');
  const values = concrete.split('/');
  names.forEach((part, at) => {
    const match = /^\{(\w+)\}$/.exec(part);
    if (match) args[match[1]] = values[at];
  });
  return args;
}

beforeAll(async () => {
  standIn = await createStandIn({ quiet: true });
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(async () => {
  // each call starts from the fixtures, so an earlier delete cannot hide a later route
  await fetch(new URL('/__control/reset', standIn.url), { method: 'POST' });
  installFakes();
  installPlatform({ http: httpTo(standIn.url.endsWith('/') ? standIn.url : `${standIn.url}/`) });
});

describe('the API table against the stand-in', () => {
  it('has a function for every operation the stand-in serves', () => {
    const functions = Object.entries(api).filter(([, value]) => typeof value === 'function');
    for (const [name] of API_TABLE) expect(functions.map(([n]) => n)).toContain(name);
  });

  it.each(API_TABLE)('%s sends %s %s with its token rule', async (name, method, path, needsToken) => {
    const before = standIn.log.length;
    const call = (api as unknown as Record<string, (args?: unknown) => Promise<{ statusCode: number }>>)[
      name
    ];
    if (name === 'uploadWorkerFile') {
      const blob = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });
      await call({ path: 'blob:local', blob, name: 'picture.jpg' }).catch(() => undefined);
    } else {
      const args = { ...argsFor(path), ...(needsToken ? { token: TOKEN } : {}) };
      const answer = await call(args);
      // a route the stand-in does not know answers 404; anything else means it was understood
      expect(answer.statusCode).not.toBe(404);
      expect(answer.statusCode).not.toBe(401);
    }
    const seen = standIn.log.slice(before);
    expect(seen).toHaveLength(1);
    expect(seen[0].method).toBe(method);
    expect(seen[0].path).toBe(samplePath(path));
    if (name === 'uploadWorkerFile') expect(seen[0].authorization).toBeNull();
    else expect(seen[0].authorization?.trim()).toBe(needsToken ? `Bearer ${TOKEN}` : 'Bearer');
  });
});
