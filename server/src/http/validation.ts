import ajvCompiler, { type Ajv } from '@fastify/ajv-compiler';
import type { FastifySchemaValidationError, FastifyServerOptions } from 'fastify';

/*
 * Bodies are validated without type coercion, so { "username": 123 } is refused
 * rather than read as "123". Query strings, path parameters and headers arrive as
 * text and keep Fastify's usual coercion.
 */

type SchemaErrorDataVar = Parameters<NonNullable<FastifyServerOptions['schemaErrorFormatter']>>[1];

const buildFromPool = ajvCompiler();

/** Where a validated value sits, as Ajv tells a keyword. */
interface DataContext {
  parentData: Record<string | number, unknown>;
  parentDataProperty: string | number;
}

/**
 * `caseFolded: true` on a string schema writes the value back in lower case as it is
 * validated, in a body, a path or a query string alike: ids are compared regardless of
 * case, and folding them where they come in lets every query compare them exactly.
 */
function caseFoldedKeyword(ajv: Ajv): Ajv {
  return ajv.addKeyword({
    keyword: 'caseFolded',
    type: 'string',
    schemaType: 'boolean',
    modifying: true,
    errors: false,
    validate(enabled: boolean, data: string, _parentSchema: unknown, context?: DataContext) {
      if (enabled && context !== undefined) {
        context.parentData[context.parentDataProperty] = data.toLowerCase();
      }
      return true;
    },
  });
}

/**
 * Characters no name, username, SKU or id may hold: control characters (line breaks, tabs,
 * NUL, DEL and the C1 set), and the marks that flip the direction text is shown in, which
 * would make a name read as something else on a receipt or a screen.
 */
const controlCharacters = /[\p{Cc}\u200e\u200f\u202a-\u202e\u2066-\u2069\u2028\u2029]/u;

/** A keyword `name: true` on a string schema that refuses a text for which `holds` is false. */
function textRuleKeyword(keyword: string, holds: (text: string) => boolean) {
  return (ajv: Ajv): Ajv =>
    ajv.addKeyword({
      keyword,
      type: 'string',
      schemaType: 'boolean',
      errors: false,
      validate: (enabled: boolean, data: string) => !enabled || holds(data),
    });
}

/** `singleLine: true`: a text of one plain line, refused when it holds such characters. */
const singleLineKeyword = textRuleKeyword('singleLine', (text) => !controlCharacters.test(text));

/** `notBlank: true`: a text that holds something besides blanks. */
const notBlankKeyword = textRuleKeyword('notBlank', (text) => text.trim() !== '');

/**
 * Whether `value` has at most `places` decimals, as it was typed: 2.125 has three, 5e-324
 * has hundreds. The few last bits a sum or product leaves (0.1 + 0.2) are forgiven.
 */
export function hasAtMostDecimals(value: number, places: number): boolean {
  return Math.abs(value - Number(value.toFixed(places))) <= Math.abs(value) * 1e-12;
}

/** The check of `decimals`, which names its number of places in the error it leaves. */
interface DecimalsCheck {
  (places: number, data: number): boolean;
  errors?: { keyword: 'decimals'; params: { places: number } }[];
}

const decimalsCheck: DecimalsCheck = (places, data) => {
  if (hasAtMostDecimals(data, places)) return true;
  decimalsCheck.errors = [{ keyword: 'decimals', params: { places } }];
  return false;
};

/** `decimals: n` on a number schema: at most n decimals, so no amount is finer than 10⁻ⁿ. */
function decimalsKeyword(ajv: Ajv): Ajv {
  return ajv.addKeyword({
    keyword: 'decimals',
    type: 'number',
    schemaType: 'number',
    errors: true,
    validate: decimalsCheck,
  });
}

type ValidatorFactory = NonNullable<
  NonNullable<FastifyServerOptions['schemaController']>['compilersFactory']
>['buildValidator'];

const buildValidator: NonNullable<ValidatorFactory> = (externalSchemas, givenOptions) => {
  if (givenOptions?.mode === 'JTD') return buildFromPool(externalSchemas, givenOptions);
  const ajvOptions = {
    ...givenOptions,
    plugins: [
      ...(givenOptions?.plugins ?? []),
      caseFoldedKeyword,
      singleLineKeyword,
      notBlankKeyword,
      decimalsKeyword,
    ],
  };
  const coercing = buildFromPool(externalSchemas, ajvOptions);
  const strict = buildFromPool(externalSchemas, {
    ...ajvOptions,
    customOptions: { ...ajvOptions.customOptions, coerceTypes: false },
  });
  return (route) => (route.httpPart === 'body' ? strict(route) : coercing(route));
};

export const schemaController: FastifyServerOptions['schemaController'] = {
  compilersFactory: { buildValidator },
};

const partNames: Record<SchemaErrorDataVar, string> = {
  body: 'The request body',
  querystring: 'The query string',
  params: 'The URL path',
  headers: 'The request headers',
};

/** Turns the first validation error into a sentence such as "password is required." */
export function schemaErrorFormatter(
  errors: FastifySchemaValidationError[],
  dataVar: SchemaErrorDataVar,
): Error {
  const error = errors[0];
  return new Error(error ? describe(error, dataVar) : `${partNames[dataVar]} is invalid.`);
}

function describe(error: FastifySchemaValidationError, dataVar: SchemaErrorDataVar): string {
  const path = fieldPath(error.instancePath);
  const subject = path || partNames[dataVar];
  const params = error.params as Record<string, unknown>;
  switch (error.keyword) {
    case 'required': {
      const missing = String(params.missingProperty);
      return `${path ? `${path}.${missing}` : missing} is required.`;
    }
    case 'type':
      return `${subject} must be ${typeDescription(params.type)}.`;
    case 'enum':
      return `${subject} must be one of: ${(params.allowedValues as unknown[]).join(', ')}.`;
    case 'minLength':
    case 'maxLength': {
      const limit = Number(params.limit);
      const bound = error.keyword === 'minLength' ? 'at least' : 'at most';
      return `${subject} must be ${bound} ${limit} character${limit === 1 ? '' : 's'} long.`;
    }
    case 'format':
      return params.format === 'date-time'
        ? `${subject} must be an ISO 8601 date and time with a time zone, such as 2024-05-01T08:30:00.000Z.`
        : `${subject} must be a valid ${String(params.format)}.`;
    case 'minimum':
    case 'maximum':
      return `${subject} must be ${error.keyword === 'minimum' ? 'at least' : 'at most'} ${Number(params.limit)}.`;
    case 'minItems':
    case 'maxItems': {
      const limit = Number(params.limit);
      const bound = error.keyword === 'minItems' ? 'at least' : 'at most';
      return `${subject} must hold ${bound} ${limit} entr${limit === 1 ? 'y' : 'ies'}.`;
    }
    case 'singleLine':
      return `${subject} must be one line of plain text, without control characters.`;
    case 'notBlank':
      return `${subject} must not be blank.`;
    case 'decimals': {
      const places = Number(params.places);
      return `${subject} must have at most ${places} decimal places.`;
    }
    case 'additionalProperties':
      return `${String(params.additionalProperty)} is not allowed.`;
    default:
      return `${subject} ${error.message ?? 'is invalid'}.`;
  }
}

/** "/items/0/name" → "items[0].name" */
function fieldPath(instancePath: string): string {
  return instancePath
    .split('/')
    .slice(1)
    .map((segment) => segment.replace(/~1/g, '/').replace(/~0/g, '~'))
    .reduce((path, segment) => {
      if (/^\d+$/.test(segment)) return `${path}[${segment}]`;
      return path ? `${path}.${segment}` : segment;
    }, '');
}

const typeNames: Record<string, string> = {
  string: 'a string',
  number: 'a number',
  integer: 'a whole number',
  boolean: 'true or false',
  object: 'a JSON object',
  array: 'a list',
  null: 'null',
};

function typeDescription(type: unknown): string {
  const types = Array.isArray(type) ? type : String(type).split(',');
  return types.map((name) => typeNames[String(name)] ?? String(name)).join(' or ');
}
