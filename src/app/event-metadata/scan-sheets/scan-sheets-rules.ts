import type { ScanSheetsFlight, ScanSheetsImage, ScanSheetsModel } from '../../shared-services/event-metadata/scan-sheets.model';

export const MAX_PICTURES_PER_FLIGHT = 10;

const FINAL = 999;
const JUMP_OFF = 1000;

/** The header of a flight's pictures; numbers from 990 up are special flights and only two have a name. */
export function flightLabel(flightNumber: number): string {
  if (flightNumber === FINAL) {
    return 'Finals';
  }
  if (flightNumber === JUMP_OFF) {
    return 'Jump Off';
  }
  return flightNumber < 990 ? `Flight ${flightNumber}` : '';
}

/** The title of the photo viewer; the position counts from 1. */
export function viewerTitle(flightNumber: number, position: number): string {
  const label = flightLabel(flightNumber);
  return label ? ` ${label} - Picture ${position}` : ` Picture ${position}`;
}

/**
 * What the page works on: the stored flights as they stand, then any flight the round gained since (a final,
 * a jump-off), so that its sheets can be photographed too. Without stored flights, one empty entry per
 * flight of the round.
 */
export function sheetsForRound(stored: ScanSheetsModel, roundFlightNumbers: readonly number[]): ScanSheetsModel {
  const known = new Set(stored.flights.map((flight) => flight.number));
  const added = roundFlightNumbers.filter((number) => !known.has(number)).map((number): ScanSheetsFlight => ({ number, images: [] }));
  return { flights: [...stored.flights, ...added] };
}

/** Placeholders count: a flight whose uploads would make ten takes no more. */
export function canTakePicture(flight: ScanSheetsFlight): boolean {
  return flight.images.length < MAX_PICTURES_PER_FLIGHT;
}

export function isPending(image: ScanSheetsImage): boolean {
  return image.uploading === true || image.deleting === true;
}

export function hasPendingPictures(model: ScanSheetsModel): boolean {
  return model.flights.some((flight) => flight.images.some(isPending));
}

/** A new placeholder; its identity is what its upload's result finds it by. */
export function newPlaceholder(): ScanSheetsImage {
  return { uploading: true, deleting: false };
}

function mapFlight(model: ScanSheetsModel, flightNumber: number, change: (images: ScanSheetsImage[]) => ScanSheetsImage[]): ScanSheetsModel {
  return { flights: model.flights.map((flight) => (flight.number === flightNumber ? { ...flight, images: change(flight.images) } : flight)) };
}

export function withPlaceholder(model: ScanSheetsModel, flightNumber: number, placeholder: ScanSheetsImage): ScanSheetsModel {
  return mapFlight(model, flightNumber, (images) => [...images, placeholder]);
}

/**
 * The upload of `placeholder` ended: with a key it becomes that picture where it stands now, without one it
 * goes. Other placeholders, earlier or later, are left to their own uploads.
 */
export function withUploadEnded(model: ScanSheetsModel, placeholder: ScanSheetsImage, key: string | undefined): ScanSheetsModel {
  return {
    flights: model.flights.map((flight) => {
      if (!flight.images.includes(placeholder)) {
        return flight;
      }
      const images =
        key === undefined
          ? flight.images.filter((image) => image !== placeholder)
          : flight.images.map((image) => (image === placeholder ? { uploading: false, deleting: false, key } : image));
      return { ...flight, images };
    }),
  };
}

export function withoutPicture(model: ScanSheetsModel, flightNumber: number, key: string): ScanSheetsModel {
  return mapFlight(model, flightNumber, (images) => images.filter((image) => isPending(image) || image.key !== key));
}

/** What is stored and sent: finished pictures only. */
export function finishedOnly(model: ScanSheetsModel): ScanSheetsModel {
  return { flights: model.flights.map((flight) => ({ number: flight.number, images: flight.images.filter((image) => !isPending(image)) })) };
}

/**
 * A picture whose upload ended after its page was left, added to the record as stored now (never to the
 * page's old copy); a key already there is not added twice.
 */
export function withLatePicture(stored: ScanSheetsModel, flightNumber: number, key: string): ScanSheetsModel {
  const picture: ScanSheetsImage = { uploading: false, deleting: false, key };
  if (!stored.flights.some((flight) => flight.number === flightNumber)) {
    return { flights: [...stored.flights, { number: flightNumber, images: [picture] }] };
  }
  return mapFlight(stored, flightNumber, (images) => (images.some((image) => image.key === key) ? images : [...images, picture]));
}

function keysOf(model: ScanSheetsModel): Set<string> {
  return new Set(model.flights.flatMap((flight) => flight.images.map((image) => image.key).filter((key): key is string => key !== undefined)));
}

/**
 * What the page stores over the record as stored now: its finished pictures, then any picture stored
 * meanwhile by someone else (the late upload of a page left earlier) that it has not removed itself.
 */
export function mergedForStore(stored: ScanSheetsModel, working: ScanSheetsModel, removedKeys: ReadonlySet<string>): ScanSheetsModel {
  const own = finishedOnly(working);
  const known = keysOf(working);
  const extra = (number: number) =>
    (stored.flights.find((flight) => flight.number === number)?.images ?? []).filter(
      (image) => image.key !== undefined && !known.has(image.key) && !removedKeys.has(image.key) && !isPending(image),
    );
  const ownNumbers = new Set(own.flights.map((flight) => flight.number));
  return {
    flights: [
      ...own.flights.map((flight) => ({ ...flight, images: [...flight.images, ...extra(flight.number)] })),
      ...stored.flights.filter((flight) => !ownNumbers.has(flight.number)),
    ],
  };
}

/** The working copy with the pictures a store took over from the record, placeholders left where they stand. */
export function withStoredExtras(working: ScanSheetsModel, merged: ScanSheetsModel): ScanSheetsModel {
  const known = keysOf(working);
  const numbers = new Set(working.flights.map((flight) => flight.number));
  return {
    flights: [
      ...working.flights.map((flight) => {
        const extra = (merged.flights.find((other) => other.number === flight.number)?.images ?? []).filter((image) => image.key !== undefined && !known.has(image.key));
        return extra.length ? { ...flight, images: [...flight.images, ...extra] } : flight;
      }),
      ...merged.flights.filter((flight) => !numbers.has(flight.number)),
    ],
  };
}
