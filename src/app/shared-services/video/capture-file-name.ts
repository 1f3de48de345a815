export interface CaptureNameParts {
  meetId: string;
  roundId: string;
  roundName: string;
  flightOrHeat: string;
  attempt?: string;
  athleteStringKey?: string;
}

/**
 * meet_round_name_fli-N[_ath-key][_att-N]_tsS.mp4, S the seconds into the local day. Any character
 * outside letters, digits, ".", "_" and "-" becomes "-", so no name typed by the service can reach
 * outside the app's video folder.
 */
export function captureFileName(parts: CaptureNameParts, now: Date): string {
  const seconds = 3600 * now.getHours() + 60 * now.getMinutes() + now.getSeconds();
  let name = `${parts.meetId}_${parts.roundId}_${parts.roundName}_fli-${parts.flightOrHeat}`;
  if (parts.athleteStringKey) {
    name += `_ath-${parts.athleteStringKey}`;
  }
  if (parts.attempt) {
    name += `_att-${parts.attempt}`;
  }
  return `${name}_ts${seconds}.mp4`.replace(/[^A-Za-z0-9._-]/g, '-');
}
