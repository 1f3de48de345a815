// Runs the media stand-in in a process of its own and prints its address as one JSON line, so that a
// client measured in another process shares no memory or event loop with it.
import { startMediaApi } from './media-api.mjs';

const media = await startMediaApi();
process.stdout.write(`${JSON.stringify({ url: media.url, port: media.port })}\n`);
process.on('SIGTERM', () => media.close().then(() => process.exit(0)));
