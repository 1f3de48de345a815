import { By } from '@angular/platform-browser';

import { WindCardComponent } from '../../../components/mark-entry/wind-card.component';
import type { PageHarness, RenderedPage, RoundKind } from '../../../test-support/page-harness';

/** The navigations of the page harness, written as "root /route/R1/0" or "back". */
export function navigationsOf(harness: PageHarness<RoundKind>): string[] {
  return harness.navController.navigations.map(({ kind, commands }) =>
    Array.isArray(commands) ? `${kind} ${commands.join('/')}` : kind,
  );
}

/** The flights sent up, written as "flight R1 1". */
export function flightUploadsOf(harness: PageHarness<RoundKind>): string[] {
  return harness.uploads.flights.map(({ roundId, slug }) => `flight ${roundId} ${slug}`);
}

/** Types the parts of a mark into the rendered mark fields, one field after the other, as Ionic reports it. */
export function typeMarkParts(view: RenderedPage<unknown>, ...parts: string[]): void {
  parts.forEach((text, index) => {
    const field = view.all(`app-mark-fields ion-input.field-${['one', 'two', 'three'][index]}`)[0];
    if (!field) {
      throw new Error(`No mark field ${index + 1} on the page`);
    }
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
  });
  view.fixture.detectChanges();
}

/** Types into the rendered wind card's field, as its text box reports a change. */
export function typeWindText(view: RenderedPage<unknown>, text: string): void {
  view.fixture.detectChanges();
  const card = view.fixture.debugElement.query(By.directive(WindCardComponent));
  if (!card) {
    throw new Error('No wind card on the page');
  }
  (card.componentInstance as WindCardComponent).updateWind(text, false);
  view.fixture.detectChanges();
}

/** The texts the rendered mark fields show. */
export function markFieldTexts(view: RenderedPage<unknown>): (string | null)[] {
  return view.all('app-mark-fields ion-input.mark-field').map((field) => (field as HTMLElement & { value?: string | null }).value ?? null);
}
