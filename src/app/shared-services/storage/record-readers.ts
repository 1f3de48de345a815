// The builders of the device set-ups and the event paperwork, loaded when such a record is first read: the
// start reads only the user settings, the theme and the round list.
export { ConformityLaserInfoTransformer } from '../../transformer/conformity-laser-info.transformer';
export { EventBasicsTransformer } from '../../transformer/event-basics.transformer';
export { LaserSettingsTransformer } from '../../transformer/laser-settings.transformer';
export { OfficialsInfoTransformer } from '../../transformer/officials-info.transformer';
export { ScanSheetsTransformer } from '../../transformer/scan-sheets.transformer';
export { TestPointsTransformer } from '../../transformer/test-points.transformer';
export { WindSettingsTransformer } from '../../transformer/wind-settings.transformer';
