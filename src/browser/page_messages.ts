// Reading the messages the app's page scripts post to it.
/** A message a page posted, parsed once for every reader; undefined when it is not JSON. */
export function parseMessage(data: string): unknown {
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return undefined;
  }
}
