let installed = false;

function causes(reason: unknown): string {
  const parts: string[] = [];
  let at: unknown = reason;
  for (let depth = 0; at !== undefined && at !== null && depth < 5; depth++) {
    parts.push(at instanceof Error ? (at.stack ?? `${at.name}: ${at.message}`) : String(at));
    at = at instanceof Error ? at.cause : undefined;
  }
  return parts.join('\ncaused by: ');
}

/**
 * Installs, once per process, a handler that logs a promise rejection nobody handled, with its cause, instead of
 * letting Node end every server of the process over one forgotten background promise.
 */
export function logUnhandledRejections(write: (line: string) => void = (line) => console.error(line)): () => void {
  const handler = (reason: unknown) => {
    try {
      write(`unhandled rejection: ${causes(reason)}`);
    } catch {
      // Nothing left to tell it to.
    }
  };
  if (installed) return () => undefined;
  installed = true;
  process.on('unhandledRejection', handler);
  return () => {
    process.off('unhandledRejection', handler);
    installed = false;
  };
}
