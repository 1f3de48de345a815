import { ChangeDetectionStrategy, Component, OnInit, input } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';

import { StatusMarkerComponent } from '../status-marker/status-marker.component';
import { StatusMarkerKind, statusMarkers } from '../status-marker/status-markers';
import { FlightInfo, InfoEntry, InfoFlight, flightInfo } from './flight-info';

interface InfoRow {
  entry: InfoEntry;
  status: string;
  kind: StatusMarkerKind;
}

/** "Flight Info": who is on deck and on hold, with their notes, and the bar in a vertical event. */
@Component({
  selector: 'app-mobile-horizontal-entry-info',
  templateUrl: './mobile-horizontal-entry-info.component.html',
  styleUrl: './mobile-horizontal-entry-info.component.scss',
  imports: [IonicModule, StatusMarkerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MobileHorizontalEntryInfoComponent implements OnInit {
  readonly flight = input.required<InfoFlight>();

  // Taken once: the pop-over shows the flight as it stood when it was opened.
  onDeck?: InfoEntry;
  inTheHole?: InfoEntry;
  barHeight?: string;
  protected rows: InfoRow[] = [];
  /** What each marker of the Officiate lists means, the same for both kinds of event. */
  protected readonly legend = statusMarkers();

  ngOnInit(): void {
    const info: FlightInfo = flightInfo(this.flight());
    this.onDeck = info.onDeck;
    this.inTheHole = info.inTheHole;
    this.barHeight = info.barHeight;
    const rows: { entry: InfoEntry | undefined; status: string; kind: StatusMarkerKind }[] = [
      { entry: this.onDeck, status: '2', kind: 'on-deck' },
      { entry: this.inTheHole, status: '3', kind: 'on-hold' },
    ];
    this.rows = rows.filter((row): row is InfoRow => row.entry !== undefined);
  }
}
