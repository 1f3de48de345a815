/*
 * Drives UpNowQueue on a fake clock and checks which messages reach its send callback, in what
 * order and after how long. Tests about timing use a send that settles at once; tests about
 * overlap use controlledSend, whose posts hang until answerAll is called. Queueing a last mark
 * does not release a held up-now by itself, so the ordering tests call flushUpNow first and queue
 * the last mark once that has resolved. The clock is moved with the async timer call because the
 * queue goes on in promise callbacks after a timer fires.
 */
import { UpNowQueue } from './up-now-queue';

/** A send whose posts stay open until the test answers them, so that in-flight states can be reached. */
function controlledSend() {
  const sent: string[] = [];
  const replies: (() => void)[] = [];
  const send = (message: string): Promise<void> => {
    // Recorded when the post starts, not when it is answered, so a message in flight already shows
    // in sent.
    sent.push(message);
    return new Promise<void>((resolve) => replies.push(resolve));
  };
  const answerAll = async (): Promise<void> => {
    // Emptying the list first means a call answers only the posts open at that moment; a post
    // started by one of these replies needs another answerAll.
    replies.splice(0).forEach((reply) => reply());
    // No time passes, but pending promise callbacks run, so a post that was waiting for a reply is
    // in sent when this returns.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { sent, send, answerAll };
}

describe('UpNowQueue', () => {
  // No setTimer is passed to the queues here, so their default reaches the global setTimeout,
  // which the fake clock replaces.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('posts only the latest of a quick series, 3000 ms after the first of it', async () => {
    const sent: string[] = [];
    const queue = new UpNowQueue<string>({ send: async (m) => void sent.push(m), waitMs: 3000 });

    await queue.queueMessage('up 1', 'upNow');
    await vi.advanceTimersByTimeAsync(1000);
    await queue.queueMessage('up 2', 'upNow');
    await vi.advanceTimersByTimeAsync(1000);
    await queue.queueMessage('up 3', 'upNow');
    // This makes 1000 + 1000 + 999 = 2999 ms since 'up 1'. A wait restarted by 'up 3' would end
    // only at 5000.
    await vi.advanceTimersByTimeAsync(999);
    expect(sent).toEqual([]);

    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toEqual(['up 3']);
    expect(queue.queuedMessage).toBeUndefined();

    await vi.advanceTimersByTimeAsync(10000);
    expect(sent).toEqual(['up 3']);
  });

  it.each([
    // ms before the last mark, posts in order
    [500, ['up', 'last']],
    [10000, ['up', 'last']],
  ])('a last mark %i ms after an up-now posts the up-now exactly once, and first', async (delay, expected) => {
    const sent: string[] = [];
    const queue = new UpNowQueue<string>({ send: async (m) => void sent.push(m), waitMs: 3000 });

    await queue.queueMessage('up', 'upNow');
    await vi.advanceTimersByTimeAsync(delay);
    // After 500 ms the flush cancels the wait and posts 'up' itself; after 10000 ms the wait has
    // already posted it at 3000 and the flush finds nothing held.
    await queue.flushUpNow();
    await queue.queueMessage('last', 'lastMark');
    await vi.advanceTimersByTimeAsync(10000);

    expect(sent).toEqual(expected);
    expect(queue.isWaiting).toBe(false);
  });

  it('waits for the reply to the held up-now before the last mark is posted', async () => {
    const { sent, send, answerAll } = controlledSend();
    const queue = new UpNowQueue<string>({ send, waitMs: 3000 });

    await queue.queueMessage('up', 'upNow');
    // Not awaited yet: the flush hangs until 'up' is answered, and the answer comes further down.
    const lastMark = queue.flushUpNow().then(() => queue.queueMessage('last', 'lastMark'));
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual(['up']);

    await answerAll();
    expect(sent).toEqual(['up', 'last']);
    // The second answer is for 'last' itself; without it lastMark would stay pending.
    await answerAll();
    await lastMark;
  });

  it('keeps an up-now that the wait is still posting ahead of the last mark', async () => {
    const { sent, send, answerAll } = controlledSend();
    const queue = new UpNowQueue<string>({ send, waitMs: 3000 });

    await queue.queueMessage('up', 'upNow');
    await vi.advanceTimersByTimeAsync(3000);
    expect(sent).toEqual(['up']);

    // 'up' is no longer held, so this flush has nothing to send, yet it must wait for the post in
    // flight before it resolves.
    const lastMark = queue.flushUpNow().then(() => queue.queueMessage('last', 'lastMark'));
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual(['up']);

    await answerAll();
    await answerAll();
    await lastMark;
    expect(sent).toEqual(['up', 'last']);
  });

  it('starts a new wait for an up-now queued while the previous one was being posted', async () => {
    const { sent, send, answerAll } = controlledSend();
    const queue = new UpNowQueue<string>({ send, waitMs: 3000 });

    await queue.queueMessage('up 1', 'upNow');
    await vi.advanceTimersByTimeAsync(3000);
    // With 'up 1' in flight, 'up 2' is only held and no timer starts, which is why the next 5000
    // ms send nothing.
    await queue.queueMessage('up 2', 'upNow');
    await vi.advanceTimersByTimeAsync(5000);
    expect(sent).toEqual(['up 1']);

    await answerAll();
    expect(queue.queuedMessage).toBe('up 2');
    // The new wait counts from the answer to 'up 1', not from the moment 'up 2' was queued.
    await vi.advanceTimersByTimeAsync(3000);
    expect(sent).toEqual(['up 1', 'up 2']);
  });

  it('keeps an up-now queued while a flush is posting, and sends it after its own wait', async () => {
    const { sent, send, answerAll } = controlledSend();
    const queue = new UpNowQueue<string>({ send, waitMs: 3000 });

    await queue.queueMessage('up 1', 'upNow');
    const lastMark = queue.flushUpNow().then(() => queue.queueMessage('last', 'lastMark'));
    await vi.advanceTimersByTimeAsync(0);
    // The flush cleared the timer and its own post does not count as waiting, so 'up 2' starts its
    // wait right here.
    await queue.queueMessage('up 2', 'upNow');

    await answerAll();
    await answerAll();
    await lastMark;
    expect(sent).toEqual(['up 1', 'last']);
    expect(queue.queuedMessage).toBe('up 2');

    await vi.advanceTimersByTimeAsync(3000);
    expect(sent).toEqual(['up 1', 'last', 'up 2']);
  });

  it('hands sets over without waiting when the send does not return a promise', async () => {
    const sent: string[] = [];
    const queue = new UpNowQueue<string>({ send: (m) => void sent.push(m), waitMs: 3000 });

    await queue.queueMessage('up 1', 'upNow');
    await vi.advanceTimersByTimeAsync(3000);
    await queue.queueMessage('up 2', 'upNow');
    expect(queue.isWaiting).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(sent).toEqual(['up 1', 'up 2']);

    await queue.queueMessage('up 3', 'upNow');
    // With nothing in flight the flush calls send before its first await, so 'up 3' is in sent
    // before the promise is awaited.
    const flushed = queue.flushUpNow();
    expect(sent).toEqual(['up 1', 'up 2', 'up 3']);
    await flushed;
  });

  it('goes on after a failed up-now post', async () => {
    const sent: string[] = [];
    const queue = new UpNowQueue<string>({
      send: async (m) => {
        sent.push(m);
        // Only up-nows fail, since the queue swallows their errors but passes a failed last mark
        // on to the caller.
        if (m.startsWith('up')) {
          throw new Error('offline');
        }
      },
      waitMs: 3000,
    });

    // 'up 1' fails when the wait posts it, 'up 2' when the flush does; neither may block what
    // follows.
    await queue.queueMessage('up 1', 'upNow');
    await vi.advanceTimersByTimeAsync(3000);
    await queue.queueMessage('up 2', 'upNow');
    await queue.flushUpNow();
    await queue.queueMessage('last', 'lastMark');

    expect(sent).toEqual(['up 1', 'up 2', 'last']);
  });

  it('logs and drops a message of an unknown kind', async () => {
    const sent: string[] = [];
    const logged: unknown[][] = [];
    const queue = new UpNowQueue<string>({
      send: async (m) => void sent.push(m),
      waitMs: 3000,
      log: (...args) => logged.push(args),
    });

    await queue.queueMessage('odd', 'nextUp');
    // Longer than the 3000 ms wait, so a message held by mistake would have been sent by now.
    await vi.advanceTimersByTimeAsync(5000);

    expect(sent).toEqual([]);
    expect(queue.queuedMessage).toBeUndefined();
    expect(logged).toEqual([['Unknown message type:', 'nextUp']]);
  });
});
