import { registerPlugin } from '@capacitor/core';

import type { TcpSocketPlugin } from '../devices/tcp-socket-plugin';

const TcpSocket = registerPlugin<TcpSocketPlugin>('TcpSocketPlugin', {
  web: () => import('./tcp-socket.web').then((module) => new module.TcpSocketWeb()),
});

/** A plain object over the plugin: the plugin's proxy answers every member, `ngOnDestroy` included. */
export const capacitorTcpSocket: TcpSocketPlugin = {
  open: (options) => TcpSocket.open(options),
  write: (options) => TcpSocket.write(options),
  shutdownWrite: (options) => TcpSocket.shutdownWrite(options),
  setOptions: (options) => TcpSocket.setOptions(options),
  close: (options) => TcpSocket.close(options),
  addListener: ((eventName: 'onData', callback: never) => TcpSocket.addListener(eventName, callback)) as TcpSocketPlugin['addListener'],
};
