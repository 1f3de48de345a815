import type { OfficialModel, OfficialRole } from '../../shared-services/event-metadata/official.model';

export const ROLE_CHOICES: readonly { readonly value: OfficialRole; readonly label: string }[] = [
  { value: 'event_chief', label: 'Event Chief' },
  { value: 'first_recorder', label: 'First Recorder' },
  { value: 'second_recorder', label: 'Second Recorder' },
  { value: 'edm_official', label: 'EDM Official' },
  { value: 'emj', label: 'EMJ' },
  { value: 'referee', label: 'Referee' },
  { value: 'other', label: 'Other' },
];

/** A role typed by hand belongs to "other" only: choosing any other role drops it for good. */
export function withRole(official: OfficialModel, role: OfficialRole): OfficialModel {
  const { roleOther, ...rest } = official;
  return role === 'other' ? { ...rest, role, ...(roleOther === undefined ? {} : { roleOther }) } : { ...rest, role };
}

/** The official with the signature taken away. */
export function withoutSignature(official: OfficialModel): OfficialModel {
  const { signatureDataURL: _removed, ...rest } = official;
  return rest;
}
