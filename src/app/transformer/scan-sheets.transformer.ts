/*
 * Turns stored JSON into a ScanSheetsModel by working down from the record to its flights and
 * their images, copying known keys one by one. Missing optional image fields stay absent rather
 * than being set to undefined.
 */
import { ScanSheetsFlight, ScanSheetsImage, ScanSheetsModel } from '../shared-services/event-metadata/scan-sheets.model';
import { booleanField, isJsonObject, JsonObject, listField, numberField } from './record-json';

function imageFromJson(json: JsonObject): ScanSheetsImage {
  const image: ScanSheetsImage = {};
  const uploading = booleanField(json, 'uploading');
  const deleting = booleanField(json, 'deleting');
  const key = json['key'];
  if (uploading !== undefined) {
    image.uploading = uploading;
  }
  if (deleting !== undefined) {
    image.deleting = deleting;
  }
  if (typeof key === 'string') {
    image.key = key;
  }
  return image;
}

function flightFromJson(json: JsonObject): ScanSheetsFlight | undefined {
  // A number stored as text counts too, so "3" gives 3. Flight 0 is kept, because only undefined
  // means that no number was found.
  const number = numberField(json, 'number');
  // Pictures of no flight cannot be shown under one.
  return number === undefined ? undefined : { number, images: listField(json, 'images').map(imageFromJson) };
}

export class ScanSheetsTransformer {
  static fromJson(json: unknown): ScanSheetsModel {
    const sheets = new ScanSheetsModel();
    if (!isJsonObject(json)) {
      return sheets;
    }
    for (const element of listField(json, 'flights')) {
      const flight = flightFromJson(element);
      if (flight) {
        sheets.flights.push(flight);
      }
    }
    return sheets;
  }
}
