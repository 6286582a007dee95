/** A failed request as the HTTP client reports it; `method` where the request layer added it. */
interface RequestFailure {
  name: 'HttpErrorResponse';
  status: number;
  url: string | null;
  method?: string;
}

function requestFailureOf(error: unknown): RequestFailure | null {
  const candidate = error as Partial<RequestFailure> & { rejection?: unknown };
  if (candidate?.name === 'HttpErrorResponse' && typeof candidate.status === 'number') {
    return candidate as RequestFailure;
  }
  // A rejected background operation whose reason is a failed request.
  return candidate?.rejection ? requestFailureOf(candidate.rejection) : null;
}

/** The path alone; pieces holding a digit, an "@" or an encoded character become "{id}". */
export function maskedPath(url: string | null): string {
  let path: string;
  try {
    path = new URL(url ?? '', 'http://unknown').pathname;
  } catch {
    return '';
  }
  return path
    .split('/')
    .map((piece) => (/[\d@%]/.test(piece) ? '{id}' : piece))
    .join('/');
}

/**
 * What may be told of a failed request outside the app (telemetry, the console): the method, the
 * status and the path, without the query and with its id pieces masked. The client's own message
 * carries the whole address, and with it account numbers and ids. Null for any other error.
 */
export function requestFailureText(error: unknown): string | null {
  const failure = requestFailureOf(error);
  if (!failure) return null;
  const method = typeof failure.method === 'string' ? `${failure.method} ` : '';
  return `Http failure response: ${method}${maskedPath(failure.url)} ${failure.status}`;
}

/** What a console line may show of a failure: a failed request as its masked text, else as is. */
export function loggableError(error: unknown): unknown {
  return requestFailureText(error) ?? error;
}
