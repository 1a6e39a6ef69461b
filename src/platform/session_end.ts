/**
 * What must happen everywhere when a session ends (the GraphQL client rebuilt without a token, its
 * sockets closed). The modules that hold session state register here when they load, so the code
 * that signs out needs none of them on the first screen: a module that never loaded holds nothing
 * to end.
 */
const enders = new Set<() => void>();

export function onSessionEnd(ender: () => void): () => void {
  enders.add(ender);
  return () => enders.delete(ender);
}

export function endSessionEverywhere(): void {
  for (const ender of [...enders]) ender();
}
