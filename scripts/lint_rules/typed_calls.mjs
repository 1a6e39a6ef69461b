// Typed calls, as an ESLint rule: the ui never sees a reply. A holder calls one typed function per
// operation from src/data/calls/<area>_calls.ts and gets the record or a Failure; the replies
// (ServerResponse) and the readers that turn them into records stay below the ui.
//
// Reported in the files it is turned on for: an import (or re-export, or import()) of
// ServerResponse by name, or of any module that reads replies — the readers
// (src/data/remote/api/*_readers.ts and *_replies.ts) and the old helpers (read_reply,
// reply_util, auth_replies) — with @/ and relative paths alike. A type-only import of a record
// type declared beside the readers (`import type { DoneAnswer }`) is no reader and passes.

/** Whether a module path names something that reads replies. */
export function readsReplies(spec) {
  const last = spec.split('/').pop() ?? '';
  return /_readers$|_replies$/.test(last) || last === 'read_reply' || last === 'reply_util';
}

export const typedCalls = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      reply: 'The ui never sees a ServerResponse: call the typed function of src/data/calls/<area>_calls.ts.',
      reader: 'Readers stay below the ui: call the typed function of src/data/calls/<area>_calls.ts, which joins the method with its reader.',
    },
  },
  create(context) {
    const check = (node, spec, names, typeOnly = false) => {
      if (typeof spec !== 'string') return;
      if (readsReplies(spec) && !typeOnly) return context.report({ node, messageId: 'reader' });
      if (names.includes('ServerResponse')) context.report({ node, messageId: 'reply' });
    };
    const named = (specifiers) =>
      specifiers.map((s) => (s.type === 'ImportSpecifier' ? (s.imported.name ?? s.imported.value) : s.type === 'ExportSpecifier' ? (s.local.name ?? s.local.value) : ''));
    return {
      ImportDeclaration: (node) =>
        check(
          node,
          node.source.value,
          named(node.specifiers),
          node.specifiers.length > 0 && (node.importKind === 'type' || node.specifiers.every((s) => s.importKind === 'type')),
        ),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value, named(node.specifiers)),
      ExportAllDeclaration: (node) => check(node, node.source.value, []),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value, []),
      // `import('…').ServerResponse` in a type position.
      TSImportType: (node) => {
        const source = node.source ?? node.argument;
        const spec = source?.value ?? source?.literal?.value;
        const q = node.qualifier;
        check(node, spec, q && q.type === 'Identifier' ? [q.name] : []);
      },
    };
  },
};
