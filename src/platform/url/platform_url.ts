// What the reader asks of a WHATWG URL parser.
export interface ParsedWebUrl {
  readonly href: string;
  readonly protocol: string;
  readonly hostname: string;
  readonly port: string;
  readonly origin: string;
  readonly pathname: string;
  readonly search: string;
  readonly hash: string;
  readonly username: string;
  readonly password: string;
}

export type WebUrlParser = new (text: string, base?: string) => ParsedWebUrl;
