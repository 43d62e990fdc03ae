export interface StaticServerOptions {
  /** Folder to serve, such as "dist". */
  root: string;
  /** 0 (the default) takes a free port. */
  port?: number;
  /** Interface to listen on; "127.0.0.1" by default, "0.0.0.0" for every interface. */
  host?: string;
  /** Pages go out with headers that forbid framing them (true, the default), or with none. */
  refuse_framing?: boolean;
}

export interface StaticServer {
  /** Address to open, with a trailing slash, such as "http://127.0.0.1:41234/". */
  url: string;
  port: number;
  /** Stops listening and ends open connections. */
  close(): Promise<void>;
}

export const MIME_TYPES: Readonly<Record<string, string>>;
export function content_type(file: string): string;
export function start_static_server(options: StaticServerOptions): Promise<StaticServer>;
