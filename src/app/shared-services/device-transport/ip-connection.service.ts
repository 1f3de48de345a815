import { Injectable, inject } from '@angular/core';

import { TCP_SOCKET_PLUGIN } from '../platform/devices/device-plugins';
import { TcpSocket } from './tcp-socket';

/** Opens the sockets of the measuring devices: one per measurement. */
@Injectable({ providedIn: 'root' })
export class IpConnectionService {
  private readonly plugin = inject(TCP_SOCKET_PLUGIN);

  /** The socket as the opening left it: OPENED, or CLOSED with the failure in `onError`. */
  async getTcpSocket(host: string, port: number): Promise<TcpSocket> {
    const socket = new TcpSocket(this.plugin);
    socket.data.subscribe((chunk) => console.log('TCP data', socket.socketKey, chunk));
    void socket.onError.then(({ errorMessage }) => console.log('TCP error', socket.socketKey, errorMessage));
    void socket.onClose.then(({ hasError }) => console.log('TCP closed', socket.socketKey, hasError ? 'with an error' : 'cleanly'));
    await socket.open(host, port);
    return socket;
  }
}
