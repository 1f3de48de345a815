import { ChangeDetectionStrategy, Component, OnInit, input } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';

import { FlightInfo, InfoEntry, InfoFlight, flightInfo } from './flight-info';

/** "Flight Info": who is on deck and on hold, with their notes, and the bar in a vertical event. */
@Component({
  selector: 'app-mobile-horizontal-entry-info',
  templateUrl: './mobile-horizontal-entry-info.component.html',
  styleUrl: './mobile-horizontal-entry-info.component.scss',
  imports: [IonicModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MobileHorizontalEntryInfoComponent implements OnInit {
  readonly flight = input.required<InfoFlight>();

  // Taken once: the pop-over shows the flight as it stood when it was opened.
  onDeck?: InfoEntry;
  inTheHole?: InfoEntry;
  barHeight?: string;
  protected rows: { entry: InfoEntry; status: string }[] = [];

  ngOnInit(): void {
    const info: FlightInfo = flightInfo(this.flight());
    this.onDeck = info.onDeck;
    this.inTheHole = info.inTheHole;
    this.barHeight = info.barHeight;
    this.rows = [
      { entry: this.onDeck, status: '2' },
      { entry: this.inTheHole, status: '3' },
    ].filter((row): row is { entry: InfoEntry; status: string } => row.entry !== undefined);
  }
}
