/// <reference types="node" />
import { createServer, IncomingMessage, Server } from 'node:http';

import { TestBed } from '@angular/core/testing';
import * as SentryCapacitor from '@sentry/capacitor';

import { buildSettings } from '../../../../environments/build-settings';
import { BUILD_SETTINGS } from '../../sync/build-settings.token';
import { SentryCrashReporter } from './sentry-crash-reporter';

/** A crash-report ingest stand-in on loopback: keeps every envelope it is sent. */
async function startReceiver(): Promise<{ port: number; envelopes: string[]; server: Server }> {
  const envelopes: string[] = [];
  const server = createServer((request: IncomingMessage, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      if (request.method === 'POST') {
        envelopes.push(Buffer.concat(chunks).toString('utf8'));
      }
      response.writeHead(200, { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*' });
      response.end('{}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { port: (server.address() as { port: number }).port, envelopes, server };
}

interface EnvelopeItem {
  header: { type?: string };
  payload: Record<string, unknown>;
}

function itemsOf(envelope: string): EnvelopeItem[] {
  const lines = envelope.split('\n').filter((line) => line.length > 0);
  const items: EnvelopeItem[] = [];
  for (let i = 1; i + 1 < lines.length; i += 2) {
    items.push({ header: JSON.parse(lines[i]), payload: JSON.parse(lines[i + 1]) });
  }
  return items;
}

describe('SentryCrashReporter', () => {
  const salt = buildSettings.roundTokenSalt;
  let receiver: Awaited<ReturnType<typeof startReceiver>>;

  beforeAll(async () => {
    receiver = await startReceiver();
  });

  afterAll(async () => {
    await SentryCapacitor.close();
    await new Promise((resolve) => receiver.server.close(resolve));
  });

  it('delivers a captured error with the release and the meet tag, and no secret in it', async () => {
    TestBed.configureTestingModule({ providers: [{ provide: BUILD_SETTINGS, useValue: buildSettings }] });
    const reporter = TestBed.inject(SentryCrashReporter);
    await reporter.start({ dsn: `http://publickey@127.0.0.1:${receiver.port}/1`, release: 'field-app@1.17.0' });
    reporter.setTag('meetId', '4521');

    SentryCapacitor.addBreadcrumb({
      category: 'xhr',
      data: { url: 'http://127.0.0.1:8150/field-app/roster?meetId=0&token=crumb-token', method: 'GET' },
    });
    reporter.captureException(new Error(`upload failed: {"secret":"video-secret"} salt ${salt} X-Amz-Signature=presigned`));
    await SentryCapacitor.flush(5000);

    const events = receiver.envelopes.flatMap(itemsOf).filter((item) => item.header.type === 'event');
    expect(events).toHaveLength(1);
    const event = events[0].payload as { release: string; tags: Record<string, string>; exception: { values: { value: string }[] } };
    expect(event.release).toBe('field-app@1.17.0');
    expect(event.tags['meetId']).toBe('4521');
    expect(event.exception.values[0].value).toContain('upload failed');

    const everything = receiver.envelopes.join('\n');
    for (const secret of ['video-secret', salt, 'presigned', 'crumb-token']) {
      expect(everything).not.toContain(secret);
    }
    expect(everything).toContain('meetId=0');
  });
});
