/** What a listener registration gives back; `remove` ends the listening. */
export interface PluginListener {
  remove(): Promise<void>;
}

export interface TcpDataEvent {
  socketKey: string;
  /** The received bytes, one number (0 to 255) each. */
  data: number[];
}

export interface TcpErrorEvent {
  socketKey: string;
  errorMessage: string;
}

export interface TcpCloseEvent {
  socketKey: string;
  hasError: boolean;
}

/**
 * The maker's own TCP plugin; its native side lies outside the app. Several connections may stand at once,
 * told apart only by `socketKey`.
 */
export interface TcpSocketPlugin {
  /** Completes once the connection is made; fails when it cannot be. */
  open(options: { socketKey: string; host: string; port: number }): Promise<void>;
  write(options: { socketKey: string; data: unknown }): Promise<void>;
  shutdownWrite(options: { socketKey: string }): Promise<void>;
  setOptions(options: { socketKey: string; options: unknown }): Promise<void>;
  close(options: { socketKey: string }): Promise<void>;
  addListener(eventName: 'onData', callback: (event: TcpDataEvent) => void): Promise<PluginListener>;
  addListener(eventName: 'onError', callback: (event: TcpErrorEvent) => void): Promise<PluginListener>;
  addListener(eventName: 'onClose', callback: (event: TcpCloseEvent) => void): Promise<PluginListener>;
}


/** The text every call of a build without a TCP stack fails with. */
export const TCP_NOT_AVAILABLE = 'TCP is not available on this platform';
