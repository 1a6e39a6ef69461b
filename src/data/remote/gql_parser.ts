import { Kind, OperationTypeNode, parse, type DocumentNode } from 'graphql';

/** An operation text's document, or null when the text does not parse. */
export function parseDocument(document: string): DocumentNode | null {
  try {
    return parse(document);
  } catch {
    return null;
  }
}

export function isSubscriptionDocument(doc: DocumentNode): boolean {
  return doc.definitions.some((d) => d.kind === Kind.OPERATION_DEFINITION && d.operation === OperationTypeNode.SUBSCRIPTION);
}
