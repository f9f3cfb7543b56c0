/*
 * Starts a server with one small module and checks the request contract on it: which status and
 * French message a schema refusal gives, how query values are read, and what the surrounding frame
 * does with wrong methods and unexpected errors. The module declares two routes with schemas and
 * one that throws. Requests go over real HTTP to the address taken in beforeAll, and log lines are
 * gathered in an array that the last test empties before it reads them.
 */
import { Type } from '@fastify/type-provider-typebox';

import { createServer, type RunningServer } from '@server/app';
import type { ServerModule } from '@server/context';
import { blankQueryAbsent, IdParam, NumberIn, Text, typed } from '@server/contract';
import { ok } from '@server/http';

import { httpCall, testSettings } from './support/foundation';

// A module of its own, so that the contract is checked apart from any real route's rules.
const probe: ServerModule = {
  name: 'probe',
  migrations: [],
  register: (app) => {
    // The typed view of the app lets the handlers below use request.body and request.params with
    // the types of their schemas, without casts.
    const api = typed(app);
    // The name is the one required field; the optional ones each bring a different rule to break:
    // a length, a range and a pattern.
    api.post(
      '/probe',
      {
        schema: {
          body: Type.Object({
            name: Text('Le nom', { max: 10, filled: true }),
            note: Type.Optional(Text('La note', { max: 5 })),
            lat: Type.Optional(NumberIn('La latitude', -90, 90)),
            code: Type.Optional(Text('Le code', { pattern: '^[0-9]{5}$', invalid: 'Code faux.' })),
          }),
        },
      },
      async (request) => ok({ name: request.body.name.trim() }),
    );
    // Fastify runs preValidation hooks before it checks the schema. That order lets `lat=` be
    // dropped before it is read as a number, where an empty text would be refused. The handler
    // turns an absent value into null so that the absence shows in the JSON.
    api.get(
      '/probe/:id',
      {
        preValidation: blankQueryAbsent,
        schema: {
          params: Type.Object({ id: IdParam('Sonde introuvable.') }),
          querystring: Type.Object({
            lat: Type.Optional(NumberIn('La latitude', -90, 90)),
            tag: Type.Optional(Type.String()),
          }),
        },
      },
      async (request) => ok({ id: request.params.id, lat: request.query.lat ?? null }),
    );
    // Declared on the plain app with no schema: its one purpose is to fail with a message that can
    // be looked for in the log and in the answer.
    app.get('/boom', async () => {
      throw new Error('disque plein');
    });
  },
};

let server: RunningServer;
let base = '';
const lines: string[] = [];

beforeAll(async () => {
  // The info level lets error lines reach the captured stream, which the logging test relies on.
  server = await createServer(testSettings({ logLevel: 'info' }), {
    modules: [probe],
    logStream: { write: (line) => void lines.push(line) },
  });
  // The prefix is part of the base, so the tests write paths such as /probe.
  base = `${await server.listen()}/api/v1`;
});
afterAll(() => server.close());

const post = (payload: unknown) => httpCall(base, { method: 'POST', url: '/probe', payload });

describe('a schema refusal answers in French with the status the hand readers gave', () => {
  // In a body, a value of the wrong type gives 400, while a missing field or a value of the right
  // type that breaks a rule gives 422. So lat '12' is a 400 and lat 91 a 422, with the same
  // message. Three spaces count as a missing name, and eleven letters go one over the limit of
  // ten.
  it.each([
    [
      'a body that is not an object',
      [1, 2],
      400,
      'Le corps de la requête doit être un objet JSON.',
    ],
    ['no body at all', undefined, 400, 'Le corps de la requête doit être un objet JSON.'],
    ['a missing field', {}, 422, 'Le nom est obligatoire.'],
    ['a blank field', { name: '   ' }, 422, 'Le nom est obligatoire.'],
    ['a number for a text', { name: 12 }, 400, 'Le nom doit être un texte.'],
    [
      'a text too long',
      { name: 'x'.repeat(11) },
      422,
      'Le nom ne doit pas dépasser 10 caractères.',
    ],
    [
      'an optional text too long',
      { name: 'a', note: 'longue' },
      422,
      'La note ne doit pas dépasser 5 caractères.',
    ],
    [
      'a number out of range',
      { name: 'a', lat: 91 },
      422,
      'La latitude doit être un nombre entre -90 et 90.',
    ],
    [
      'a text for a number',
      { name: 'a', lat: '12' },
      400,
      'La latitude doit être un nombre entre -90 et 90.',
    ],
    ['a failed pattern', { name: 'a', code: '97-1' }, 422, 'Code faux.'],
  ])('%s', async (_case, payload, status, message) => {
    // The row without a payload announces JSON and sends nothing, a separate case from a body of
    // the wrong shape; both must end in the same answer.
    const answer = await (payload === undefined
      ? httpCall(base, {
          method: 'POST',
          url: '/probe',
          headers: { 'content-type': 'application/json' },
        })
      : post(payload));
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toEqual({ success: false, message });
  });

  it('lets a good body through, typed', async () => {
    // The schema accepts the spaces around the name, and it is the handler that trims them.
    const answer = await post({ name: ' Léa ', lat: 16.2 });
    expect(answer.json()).toEqual({ success: true, data: { name: 'Léa' } });
  });

  // A bad identifier is a 404, as for something that doesn't exist. In the query string a number
  // out of range is a 400, unlike the 422 it gives in a body.
  it.each([
    ['/probe/0', 404, 'Sonde introuvable.'],
    ['/probe/abc', 404, 'Sonde introuvable.'],
    ['/probe/3?lat=abc', 400, 'La latitude doit être un nombre entre -90 et 90.'],
    ['/probe/3?lat=100', 400, 'La latitude doit être un nombre entre -90 et 90.'],
    ['/probe/3?tag=a&tag=b', 400, 'Le paramètre tag ne doit être donné qu’une fois.'],
  ])('refuses %s', async (url, status, message) => {
    const answer = await httpCall(base, { url });
    expect(answer.statusCode).toBe(status);
    expect(answer.json().message).toBe(message);
  });

  it('reads query numbers and takes a blank value as absent', async () => {
    // The identifier and the latitude arrive as text in the address and must come out as numbers.
    expect((await httpCall(base, { url: '/probe/3?lat=16.5' })).json().data).toEqual({
      id: 3,
      lat: 16.5,
    });
    expect((await httpCall(base, { url: '/probe/3?lat=' })).json().data).toEqual({
      id: 3,
      lat: null,
    });
  });
});

describe('the frame around the routes', () => {
  it('answers 405 with the allowed methods for a wrong method on a known path', async () => {
    const answer = await httpCall(base, { method: 'DELETE', url: '/probe' });
    expect(answer.statusCode).toBe(405);
    expect(answer.headers.get('allow')).toBe('POST');
    expect(answer.json().message).toBe('Méthode non autorisée.');
    // The same method on an unknown path stays a 404, so 405 is kept for paths that exist.
    expect((await httpCall(base, { method: 'DELETE', url: '/nulle-part' })).statusCode).toBe(404);
  });

  it('logs a 5xx with its request, never its headers or body, and hides the cause', async () => {
    // Emptied in place, because the log stream given to the server pushes into this same array.
    lines.length = 0;
    // The query value and the token both contain the word "secret", so the single pattern at the
    // end covers the two.
    const answer = await httpCall(base, {
      url: '/boom?token=secret-de-requete',
      token: 'jeton-secret',
    });
    expect(answer.statusCode).toBe(500);
    expect(answer.json()).toEqual({ success: false, message: 'Erreur interne du serveur.' });
    const logged = lines.map((line) => JSON.parse(line) as Record<string, unknown>);
    // Level 50 is an error in pino, Fastify's logger. The logged address must come without its
    // query string, and the request must hold these three keys and no others.
    expect(logged).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          level: 50,
          request: { method: 'GET', url: '/api/v1/boom', id: expect.any(String) },
        }),
      ]),
    );
    // The cause is kept for the log, while the client got the general message above.
    expect(lines.join('')).toContain('disque plein');
    expect(lines.join('')).not.toMatch(/secret/);
  });
});
