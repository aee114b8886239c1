import type { FastifySchemaCompiler } from 'fastify';
import type { TSchema } from 'typebox';
import { Compile } from 'typebox/compile';

import { ApiError } from './errors';

/**
 * The Portuguese refusal a schema carries, as `errorMessage` on the node that failed (or on one
 * holding it): a text, or texts by JSON Schema keyword with `default` for the rest. `{item}`
 * stands for the position (from 1) of the list entry at fault. A missing property takes its
 * node's `requiredMessage`, else "O campo X é obrigatório.".
 */
export type Messages = string | Record<string, string>;

type Node = { errorMessage?: Messages; requiredMessage?: string; properties?: object };

type Failure = {
  keyword: string;
  schemaPath: string;
  instancePath: string;
  params: { requiredProperties?: string[] };
};

function pointer(root: unknown, path: string): unknown[] {
  const nodes = [root];
  let node = root as Record<string, unknown> | undefined;
  for (const token of path.replace(/^#\/?/, '').split('/').filter(Boolean)) {
    node = node?.[token.replace(/~1/g, '/').replace(/~0/g, '~')] as typeof node;
    nodes.push(node);
  }
  return nodes;
}

function itemText(message: string, instancePath: string): string {
  const index = instancePath.split('/').find((token) => /^\d+$/.test(token));
  return message.replace('{item}', String(Number(index ?? 0) + 1));
}

function messageOf(root: TSchema, failure: Failure): string {
  const nodes = pointer(root, failure.schemaPath) as (Node | undefined)[];
  if (failure.keyword === 'required') {
    const name = failure.params.requiredProperties?.[0] ?? '';
    const owner = nodes.at(-1)?.properties as Record<string, Node> | undefined;
    return itemText(
      owner?.[name]?.requiredMessage ?? `O campo ${name} é obrigatório.`,
      failure.instancePath,
    );
  }
  for (const node of nodes.reverse()) {
    const messages = node?.errorMessage;
    if (typeof messages === 'string') return itemText(messages, failure.instancePath);
    if (messages) {
      const text = messages[failure.keyword] ?? messages.default;
      if (text) return itemText(text, failure.instancePath);
    }
  }
  return 'Requisição inválida.';
}

/** Where a failure sits in the order the schema lists its fields, so fields are refused in order. */
function rank(root: TSchema, failure: Failure): number {
  if (failure.instancePath === '' && failure.keyword !== 'required') return -1;
  const keys = Object.keys((root as Node).properties ?? {});
  const field =
    failure.instancePath === ''
      ? failure.params.requiredProperties?.[0]
      : failure.instancePath.split('/')[1];
  const at = field === undefined ? -1 : keys.indexOf(field);
  return at === -1 ? keys.length : at;
}

/**
 * Checks parameters, query and body against their TypeBox schemas and refuses the first fault
 * with the schema's Portuguese message. Nothing is converted: path and query values stay text
 * (their schemas say which texts), and a JSON number given as text is refused as before.
 */
export const validatorCompiler: FastifySchemaCompiler<TSchema> = ({ schema }) => {
  if ((schema as Record<string, unknown>)['x-multipart']) return (value) => ({ value });
  const check = Compile(schema);
  return (value) => {
    if (check.Check(value)) return { value };
    const failures = check.Errors(value) as unknown as Failure[];
    const first = failures
      .map((failure, i) => ({ failure, order: rank(schema, failure), i }))
      .sort((a, b) =>
        a.order === b.order
          ? a.i - b.i
          : a.order === -1
            ? -1
            : b.order === -1
              ? 1
              : a.order - b.order,
      )[0];
    return { error: new ApiError(400, messageOf(schema, first.failure)) };
  };
};
