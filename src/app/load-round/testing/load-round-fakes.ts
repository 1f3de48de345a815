import type { RoundSummaryModel } from '../../shared-services/app-state/round-summary.model';
import { RoundLoadFailedError, RoundLoadFailure, UpdateRoundArgs } from '../../shared-services/round-download/update-rounds.service';
import type { Fetched } from '../../shared-services/sync/request-failure';
import type { MeetRoundDataItem } from '../../shared-services/sync/round.service';
import type { QrScanner, ScannerInstallState } from '../../shared-services/platform/qr-scanner';
import type { RecentCode } from '../recent-code';

/** The records the load page reads and writes. */
export class FakeStorage {
  recentCodes: unknown = null;
  summaries: RoundSummaryModel[] = [];
  readonly removed: string[] = [];
  readonly storedRecentCodes: RecentCode[][] = [];
  /** Held open until released, as a busy store is. */
  holdSummaries?: Promise<void>;

  async getRecentCodes() {
    return this.recentCodes;
  }
  async setRecentCodes(codes: RecentCode[]) {
    this.storedRecentCodes.push(codes);
  }
  async getRoundSummaryList() {
    await this.holdSummaries;
    return this.summaries;
  }
  async removeRound(summary: { id: string }) {
    this.removed.push(summary.id);
  }
}

/** Records each download; codes in `failing` fail, and `hold` keeps downloads open. */
export class FakeUpdateRounds {
  readonly loads: UpdateRoundArgs[] = [];
  /** Each load's word on whether it may still navigate, asked when it ends. */
  readonly mayNavigate: (() => boolean)[] = [];
  readonly notices: boolean[] = [];
  failing = new Set<string>();
  /** Why the codes in `failing` fail. */
  failure: RoundLoadFailure = 'refused';
  /** Held open until released, to see what runs meanwhile. */
  hold?: Promise<void>;
  inFlight = 0;
  maxInFlight = 0;

  async updateRound(args: UpdateRoundArgs) {
    const { mayNavigate, ...asked } = args;
    this.loads.push(asked);
    if (mayNavigate) {
      this.mayNavigate.push(mayNavigate);
    }
    this.inFlight += 1;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    try {
      await this.hold;
      if (this.failing.has(args.roundId)) {
        throw new RoundLoadFailedError(this.failure);
      }
      await args.beforeStore?.();
    } finally {
      this.inFlight -= 1;
    }
  }
  next(flag: boolean) {
    this.notices.push(flag);
  }
}

export class FakeRoundService {
  reply?: MeetRoundDataItem[];
  /** Without a reply: whether the service refused the lookup or could not be reached. */
  failure: 'refused' | 'unreachable' = 'refused';
  readonly lookups: string[] = [];

  async fetchMeetRoundData(code: string): Promise<Fetched<MeetRoundDataItem[]>> {
    this.lookups.push(code);
    return this.reply ? { value: this.reply } : { failure: this.failure };
  }
}

/** A phone's scanner: permission, the Android module and its install notices, one scan. */
export class FakeScanner implements QrScanner {
  supported = true;
  permission = 'granted';
  moduleInstalled = true;
  scanned?: string = 'LJW101';
  readonly calls: string[] = [];
  private listener?: (state: ScannerInstallState) => void;

  async isSupported() {
    return this.supported;
  }
  async requestCameraPermission() {
    return this.permission;
  }
  async isModuleInstalled() {
    return this.moduleInstalled;
  }
  async installModule() {
    this.calls.push('install');
  }
  async onInstallProgress(listener: (state: ScannerInstallState) => void) {
    this.listener = listener;
    return () => (this.listener = undefined);
  }
  async scanQrCode() {
    this.calls.push('scan');
    return this.scanned;
  }
  progress(state: ScannerInstallState) {
    this.listener?.(state);
  }
}
