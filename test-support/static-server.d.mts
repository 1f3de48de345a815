export interface StartedServer {
  url: string;
  close(): Promise<void>;
}

export function startStaticServer(options: { root: string; host?: string; port?: number }): Promise<StartedServer>;
