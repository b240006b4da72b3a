export type FaultAction = 'cut' | 'stall' | 'hang' | 'repeat-token' | 'huge' | 'pass';

export interface FaultRule {
  /** "GET", "PUT", …; any method when left out. */
  method?: string;
  /** The URL path ("/<bucket>/<object name>"): a string it contains, or a pattern. */
  path?: string | RegExp;
  /** The query without "?" ("list-type=2&prefix=…"): a string it contains, or a pattern. */
  query?: string | RegExp;
  action: FaultAction;
  /** cut, stall: body bytes sent before the cut or the stall. */
  bytes?: number;
  /** huge: the declared body size (2 GiB unless given). */
  size?: number;
  /** repeat-token: the token every page names as the next one. */
  token?: string;
  /** How many matching requests the rule changes (every one unless given). */
  times?: number;
}

export interface FaultRuleHandle {
  /** Requests the rule changed so far. */
  readonly hits: number;
  remove(): void;
}

export interface SeenRequest {
  method: string;
  path: string;
  query: string;
}

export interface FaultProxy {
  /** "http://127.0.0.1:<port>": give it to a phone in place of the server's endpoint. */
  endpoint: string;
  readonly requests: SeenRequest[];
  rule(rule: FaultRule): FaultRuleHandle;
  clear(): void;
  close(): Promise<void>;
}

export declare function startFaultProxy(target: string): Promise<FaultProxy>;
