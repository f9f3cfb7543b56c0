import AjvCompiler from '@fastify/ajv-compiler';
import { Type, type TSchema, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type {
  FastifyBaseLogger,
  FastifyError,
  FastifyInstance,
  FastifyRequest,
  FastifySchemaCompiler,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';

/*
 * The one contract of the API: every route declares its body, query, parameters and answers as
 * TypeBox schemas, and a refusal of the schema answers the same `{ success: false, message }` in
 * French that the client shows unchanged. A body is malformed (400) when it is not an object or a
 * value has the wrong type, and unacceptable (422) when a value is empty, too long or out of
 * range; a query string or a route parameter that does not fit is always a 400.
 *
 * Schemas carry their French wording: `title` is the field's name as the customer knows it
 * ("L’adresse e-mail"), `x-message` replaces the text of a failed pattern, format, enum or
 * const, and `x-status` the status of any failure of that schema (404 for an unknown id).
 */

export type Api = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

/** The same instance, seen with the schemas' types. */
export function typed(app: FastifyInstance): Api {
  return app.withTypeProvider<TypeBoxTypeProvider>();
}

const MESSAGE = 'x-message';
const STATUS = 'x-status';

// Bodies are taken as sent (a number is not a text); query strings and route parameters are
// texts by nature and are read as the numbers and booleans their schema asks for.
function validatorCompiler(): FastifySchemaCompiler<TSchema> {
  const build = AjvCompiler();
  const options = (coerceTypes: false | 'array') => ({
    customOptions: { coerceTypes, verbose: true, keywords: [MESSAGE, STATUS] },
  });
  const forBody = build({}, options(false));
  const forText = build({}, options('array'));
  return (route) => (route.httpPart === 'body' ? forBody(route) : forText(route));
}

export function installValidation(app: FastifyInstance): void {
  app.setValidatorCompiler(validatorCompiler());
}

// ---------------------------------------------------------------------------------------------
// Schema builders with their French wording.

export interface TextOptions {
  /** Longest accepted length (200 by default). */
  max?: number;
  /** At least one character that is not a space. */
  filled?: boolean;
  pattern?: string;
  /** Message of a failed pattern. */
  invalid?: string;
}

export function Text(label: string, options: TextOptions = {}) {
  const pattern = options.pattern ?? (options.filled ? '\\S' : undefined);
  return Type.String({
    title: label,
    maxLength: options.max ?? 200,
    ...(pattern ? { pattern } : {}),
    ...(options.invalid || options.filled
      ? { [MESSAGE]: options.invalid ?? `${label} est obligatoire.` }
      : {}),
  });
}

export function NumberIn(label: string, minimum: number, maximum: number) {
  return Type.Number({ title: label, minimum, maximum });
}

/** A positive integer id in a route; anything else is the given 404. */
export function IdParam(notFoundMessage: string) {
  return Type.Integer({
    minimum: 1,
    maximum: Number.MAX_SAFE_INTEGER,
    [MESSAGE]: notFoundMessage,
    [STATUS]: 404,
  });
}

/** The success envelope around an answer's schema. */
export function Envelope<T extends TSchema>(data: T) {
  return Type.Object({ success: Type.Literal(true), data });
}

export const ErrorAnswer = Type.Object({ success: Type.Literal(false), message: Type.String() });

/**
 * The refusals and failures of a route that declares its answers are written by a schema too,
 * the error answer's, unless the route declares its own for that status.
 */
export function installErrorAnswers(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    const response = route.schema?.response as Record<string, unknown> | undefined;
    if (!route.schema || !response) return;
    route.schema.response = { '4xx': ErrorAnswer, '5xx': ErrorAnswer, ...response };
  });
}

/**
 * Blank query values count as absent, as a form sends `?category=` for "no choice": to be run as
 * a route's `preValidation`, before the schema sees them.
 */
export async function blankQueryAbsent(request: FastifyRequest): Promise<void> {
  const query = request.query;
  if (typeof query !== 'object' || query === null) return;
  const fields = query as Record<string, unknown>;
  for (const [key, value] of Object.entries(fields)) {
    if (typeof value === 'string' && value.trim() === '') delete fields[key];
  }
}

// ---------------------------------------------------------------------------------------------
// From a schema's refusal to the French answer.

interface SchemaFailure {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  parentSchema?: Record<string, unknown>;
  data?: unknown;
}

export interface Refusal {
  status: number;
  message: string;
}

function fieldName(path: string): string {
  const last = path.split('/').filter(Boolean).pop();
  return last ? decodeURIComponent(last.replace(/~1/g, '/').replace(/~0/g, '~')) : '';
}

function labelOf(schema: Record<string, unknown> | undefined, name: string, part: string): string {
  if (schema && typeof schema.title === 'string') return schema.title;
  if (part === 'querystring') return `Le paramètre ${name}`;
  return name ? `Le champ « ${name} »` : 'La valeur';
}

function rangeText(label: string, schema: Record<string, unknown>): string {
  const min = schema.minimum ?? schema.exclusiveMinimum;
  const max = schema.maximum ?? schema.exclusiveMaximum;
  if (typeof min === 'number' && typeof max === 'number') {
    return `${label} doit être un nombre entre ${min} et ${max}.`;
  }
  if (typeof min === 'number') return `${label} doit être un nombre d’au moins ${min}.`;
  if (typeof max === 'number') return `${label} doit être un nombre d’au plus ${max}.`;
  return `${label} doit être un nombre.`;
}

function typeText(label: string, schema: Record<string, unknown>, name: string, part: string) {
  const type = Array.isArray(schema.type) ? schema.type[0] : schema.type;
  switch (type) {
    case 'string':
      return part === 'querystring'
        ? `Le paramètre ${name} ne doit être donné qu’une fois.`
        : `${label} doit être un texte.`;
    case 'number':
    case 'integer':
      return part === 'body' && schema.minimum === undefined
        ? `${label} doit être un nombre.`
        : rangeText(label, schema);
    case 'boolean':
      return `${label} doit valoir vrai ou faux.`;
    case 'array':
      return `${label} doit être une liste.`;
    default:
      return `${label} n’est pas valide.`;
  }
}

/** The answer a schema refusal gets: the first failure decides it. */
export function refusalOf(failures: readonly SchemaFailure[], part: string): Refusal {
  const failure = failures[0];
  const plain = part === 'body' ? 422 : 400;
  if (!failure) return { status: 400, message: 'Requête invalide.' };
  let schema = failure.parentSchema ?? {};
  let name = fieldName(failure.instancePath);
  if (failure.keyword === 'required') {
    name = String(failure.params.missingProperty ?? '');
    const properties = schema.properties as Record<string, Record<string, unknown>> | undefined;
    schema = properties?.[name] ?? {};
    const label = labelOf(schema, name, part);
    return { status: Number(schema[STATUS] ?? plain), message: `${label} est obligatoire.` };
  }
  const label = labelOf(schema, name, part);
  const status = schema[STATUS] === undefined ? undefined : Number(schema[STATUS]);
  const custom = typeof schema[MESSAGE] === 'string' ? (schema[MESSAGE] as string) : undefined;
  if (status !== undefined && custom) return { status, message: custom };

  switch (failure.keyword) {
    case 'type':
      if (failure.instancePath === '' && part === 'body') {
        return {
          status: status ?? 400,
          message: 'Le corps de la requête doit être un objet JSON.',
        };
      }
      if (part === 'querystring' && Array.isArray(failure.data)) {
        return { status: 400, message: `Le paramètre ${name} ne doit être donné qu’une fois.` };
      }
      return { status: status ?? 400, message: typeText(label, schema, name, part) };
    case 'minLength':
      return {
        status: status ?? plain,
        message:
          Number(failure.params.limit) <= 1
            ? `${label} est obligatoire.`
            : `${label} doit contenir au moins ${String(failure.params.limit)} caractères.`,
      };
    case 'maxLength':
      return {
        status: status ?? plain,
        message: `${label} ne doit pas dépasser ${String(failure.params.limit)} caractères.`,
      };
    case 'minimum':
    case 'maximum':
    case 'exclusiveMinimum':
    case 'exclusiveMaximum':
    case 'multipleOf':
      return { status: status ?? plain, message: rangeText(label, schema) };
    case 'minItems':
    case 'maxItems':
      return { status: status ?? plain, message: `${label} n’a pas le bon nombre d’éléments.` };
    default:
      return { status: status ?? plain, message: custom ?? `${label} n’est pas valide.` };
  }
}

/** The French answer for a Fastify schema error, or undefined when it is not one. */
export function schemaRefusal(error: FastifyError): Refusal | undefined {
  if (!error.validation) return undefined;
  return refusalOf(
    error.validation as unknown as SchemaFailure[],
    error.validationContext ?? 'body',
  );
}

// ---------------------------------------------------------------------------------------------
// A wrong method on a known path is a 405, not a 404.

function patternOf(url: string): RegExp | undefined {
  // Catch-all routes (the web build, the pictures) would claim every path for GET.
  if (url.includes('*')) return undefined;
  const body = url
    .split('/')
    .map((part) => (part.startsWith(':') ? '[^/]+' : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
    .join('/');
  return new RegExp(`^${body}/?$`);
}

/** Records the routes as they are declared; gives the methods a path answers to. */
export function trackRoutes(app: FastifyInstance): (url: string) => string[] {
  const known: { pattern: RegExp; methods: string[] }[] = [];
  app.addHook('onRoute', (route) => {
    const pattern = patternOf(route.url);
    if (!pattern) return;
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    known.push({ pattern, methods: methods.map((method) => String(method).toUpperCase()) });
  });
  return (url) => {
    const path = url.split('?')[0] ?? url;
    const methods = new Set<string>();
    for (const entry of known) {
      if (entry.pattern.test(path)) for (const method of entry.methods) methods.add(method);
    }
    return [...methods];
  };
}
