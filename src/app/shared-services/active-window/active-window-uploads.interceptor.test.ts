import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { WindowNotActiveError } from './active-window-store';
import { activeWindowUploadsInterceptor } from './active-window-uploads.interceptor';
import { ActiveWindowService } from './active-window.service';

function setUp() {
  const losing = new AbortController();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([activeWindowUploadsInterceptor])),
      provideHttpClientTesting(),
      { provide: ActiveWindowService, useValue: { lost: losing.signal } },
    ],
  });
  return { http: TestBed.inject(HttpClient), wire: TestBed.inject(HttpTestingController), loseLock: () => losing.abort() };
}

describe('activeWindowUploadsInterceptor', () => {
  it('cuts off the uploads under way when the window loses the lock, and refuses later ones', async () => {
    const t = setUp();
    const upload = firstValueFrom(t.http.post('/flight-data', { mark: '6.11' }));
    const sent = t.wire.expectOne('/flight-data');
    t.loseLock();
    await expect(upload).rejects.toBeInstanceOf(WindowNotActiveError);
    expect(sent.cancelled).toBe(true);

    await expect(firstValueFrom(t.http.post('/flight-data', { mark: '6.12' }))).rejects.toBeInstanceOf(WindowNotActiveError);
    t.wire.expectNone('/flight-data');
  });

  it('lets an upload of the active window through, and reads also after the lock is lost', async () => {
    const t = setUp();
    const upload = firstValueFrom(t.http.post('/flight-data', {}));
    t.wire.expectOne('/flight-data').flush({ ok: true });
    await expect(upload).resolves.toEqual({ ok: true });

    t.loseLock();
    const read = firstValueFrom(t.http.get('/round-data-by-id'));
    t.wire.expectOne('/round-data-by-id').flush({ id: 'LJW' });
    await expect(read).resolves.toEqual({ id: 'LJW' });
  });
});
