// What a route of the local backend receives and answers.

/** The checked request: the envelope's body (parameters) and header. */
export interface ApiRequest {
  /** The request parameters ("body" of the envelope); null when the app sent none. */
  body: Record<string, unknown> | null;
  header: Record<string, unknown>;
  path: string;
}

/** A route's answer; the server wraps it into {"header": {...}, "body": {...}}. */
export interface ApiAnswer {
  /** Body status; 0 unless given. */
  status?: number;
  /** Header resCode; 0 unless given. */
  resCode?: number;
  msg?: string;
  /** The payload under "result" (omitted when undefined). */
  result?: unknown;
  /** Further members put directly into the body (the object-store credentials live there). */
  bodyExtra?: Record<string, unknown>;
}

export type ApiHandler = (req: ApiRequest) => ApiAnswer | Promise<ApiAnswer>;

/** Routes of one service, by path (each path begins with "/"). */
export type RouteTable = Record<string, ApiHandler>;
