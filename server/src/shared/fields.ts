import { Type } from '@fastify/type-provider-typebox';

import { badRequest } from '../http';
import { hasForbiddenBesideBreaks } from './safeText';

/*
 * Schema pieces of the shopping routes, named after the keys the app sends ("Le champ
 * « qty »"), since these keys are what a developer reading the refusal looks for.
 */

const label = (key: string) => `Le champ « ${key} »`;

/** A text that must hold something other than spaces. */
export function FilledText(key: string, max = 500) {
  return Type.String({
    title: label(key),
    maxLength: max,
    pattern: '\\S',
    'x-message': `${label(key)} ne peut pas être vide.`,
  });
}

/** A text the route does not rely on, which may be empty or null. */
export function LooseText(key: string, max = 500) {
  return Type.Optional(
    Type.Unsafe<string | null>({ type: ['string', 'null'], title: label(key), maxLength: max }),
  );
}

/** A database id, as a JSON number or as its decimal text. */
export function Id(key: string) {
  return Type.Union(
    [
      Type.Integer({ title: label(key), minimum: 1, maximum: Number.MAX_SAFE_INTEGER }),
      Type.String({
        title: label(key),
        pattern: '^\\s*[0-9]{1,15}\\s*$',
        'x-message': `${label(key)} doit être un identifiant numérique.`,
      }),
    ],
    { title: label(key) },
  );
}

export function parseId(value: number | string): number {
  return typeof value === 'number' ? value : Number(value.trim());
}

/** Refuses control and bidirectional characters in the texts of a body (line breaks pass). */
export function printable(values: Readonly<Record<string, unknown>>): void {
  for (const key of Object.keys(values)) {
    const value = values[key];
    if (typeof value === 'string' && hasForbiddenBesideBreaks(value)) {
      throw badRequest(`${label(key)} contient des caractères invalides.`);
    }
  }
}
