import { Kind, parse, valueFromASTUntyped, type OperationDefinitionNode, type SelectionSetNode } from 'graphql';

/** Test helpers: operation texts and selections read back through the GraphQL parser. */

function leafPaths(set: SelectionSetNode, prefix = ''): string[] {
  return set.selections.flatMap((s) => {
    if (s.kind !== Kind.FIELD) return [];
    const path = prefix + s.name.value;
    return s.selectionSet ? leafPaths(s.selectionSet, `${path}.`) : [path];
  });
}

/** The leaf fields of a selection text, as dotted paths in the order written. */
export function selectionPaths(selection: string): string[] {
  const op = parse(`{ ${selection} }`).definitions[0] as OperationDefinitionNode;
  return leafPaths(op.selectionSet);
}

/** The root field of an operation text: its name, arguments (as plain values, in order) and selection paths. */
export function readOperation(text: string): { kind: string; field: string; argNames: string[]; args: Record<string, unknown>; paths: string[] } {
  const op = parse(text).definitions[0] as OperationDefinitionNode;
  const root = op.selectionSet.selections[0];
  if (root.kind !== Kind.FIELD) throw new Error('no root field');
  const args: Record<string, unknown> = {};
  for (const a of root.arguments ?? []) args[a.name.value] = valueFromASTUntyped(a.value);
  return {
    kind: op.operation,
    field: root.name.value,
    argNames: (root.arguments ?? []).map((a) => a.name.value),
    args,
    paths: root.selectionSet ? leafPaths(root.selectionSet) : [],
  };
}

/** The literal source text of one argument (to tell 0 from false, or a number from a text). */
export function argumentSource(text: string, name: string): string {
  const op = parse(text).definitions[0] as OperationDefinitionNode;
  const root = op.selectionSet.selections[0];
  if (root.kind !== Kind.FIELD) throw new Error('no root field');
  const arg = (root.arguments ?? []).find((a) => a.name.value === name);
  if (!arg?.loc) throw new Error(`no argument ${name}`);
  return text.slice(arg.value.loc!.start, arg.value.loc!.end);
}
