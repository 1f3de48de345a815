import { TestBed } from '@angular/core/testing';

import { RecordingNavController } from '../test-support/navigation-fakes';
import { pageFakeProviders } from '../test-support/page-providers';
import { deferred } from '../test-support/settle';
import { StorageService } from '../shared-services/storage/storage.service';
import { LocalService, LssScoreboardList } from '../shared-services/sync/local.service';
import { LssScoreboardsPage } from './lss-scoreboards.page';

class FakeStorage {
  stored: unknown[] = [];
  readonly writes: unknown[][] = [];
  async getLssScoreboardList() {
    return this.stored;
  }
  async setLssScoreboardList(ids: unknown[]) {
    this.writes.push(ids);
    this.stored = ids;
  }
}

function setUp(reply: Promise<LssScoreboardList>) {
  const storage = new FakeStorage();
  const nav = new RecordingNavController();
  TestBed.configureTestingModule({
    providers: [
      { provide: StorageService, useValue: storage },
      { provide: LocalService, useValue: { getLssScoreboards: () => reply } },
      ...pageFakeProviders(nav),
    ],
  });
  const fixture = TestBed.createComponent(LssScoreboardsPage);
  const page = fixture.componentInstance;
  const emptyState = () => {
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector('.empty-state')?.textContent?.trim();
  };
  const rows = () => {
    fixture.detectChanges();
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll('.scoreboard ion-checkbox')].map(
      (box) => `${(box as HTMLElement & { checked?: boolean }).checked ? 'x' : ' '} ${box.textContent?.trim()}`,
    );
  };
  return { storage, nav, page, rows, emptyState };
}

describe('LssScoreboardsPage', () => {
  it('ticks the stored ids and stores the ticked rows in row order on Save', async () => {
    const t = setUp(Promise.resolve(JSON.parse('{"2":"South","1":"North","b":"Bee"}') as LssScoreboardList));
    t.storage.stored = ['2', 'gone'];
    await t.page.ionViewWillEnter();
    expect(t.rows()).toEqual(['  North', 'x South', '  Bee']);
    expect(t.emptyState()).toBeUndefined();

    t.page.check(2, true);
    t.page.check(1, false);
    t.page.check(0, true);
    await t.page.save();
    expect(t.storage.writes).toEqual([['1', 'b']]);
    expect(t.nav.roots).toEqual(['/home']);
  });

  it('says so when the local server lists no scoreboards', async () => {
    const t = setUp(Promise.resolve({}));
    await t.page.ionViewWillEnter();
    expect(t.rows()).toEqual([]);
    expect(t.emptyState()).toBe('The local server lists no LSS scoreboards.');
  });

  it('stores the empty list when nothing is ticked', async () => {
    const t = setUp(Promise.resolve({ a: 'A' }));
    await t.page.ionViewWillEnter();
    await t.page.save();
    expect(t.storage.writes).toEqual([[]]);
  });

  it('leaves the stored list as it was on Cancel', async () => {
    const t = setUp(Promise.resolve({ a: 'A' }));
    await t.page.ionViewWillEnter();
    t.page.check(0, true);
    t.page.cancel();
    expect(t.storage.writes).toEqual([]);
    expect(t.nav.roots).toEqual(['/home']);
  });

  it('shows no list and saves nothing when the fetch fails, the failure going on to the error handler', async () => {
    const reply = deferred<LssScoreboardList>();
    const t = setUp(reply.promise);
    const entering = t.page.ionViewWillEnter();
    reply.reject(new Error('offline'));
    await expect(entering).rejects.toThrow('offline');
    expect(t.rows()).toEqual([]);
    expect(t.emptyState()).toContain('could not be fetched from the local server');
    await t.page.save();
    expect(t.storage.writes).toEqual([]);
    expect(t.nav.roots).toEqual([]);
  });
});
